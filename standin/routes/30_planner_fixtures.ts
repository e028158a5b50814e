/**
 * Invented plans for the stand-in: real places of a few cities (BD-09
 * coordinates, rounded), invented hotels, three budget classes.
 */

interface Spot {
  name: string;
  lng: number;
  lat: number;
  hours: number;
  thi: number;
}

interface CityData {
  /**
   * Longitude first, then latitude, the order in which the hotel coordinates are computed from it.
   */
  center: [number, number];
  spots: Spot[];
}

/**
 * Takes longitude before latitude; swapped arguments would still compile.
 */
const s = (name: string, lng: number, lat: number, hours: number, thi: number): Spot => ({ name, lng, lat, hours, thi });

/**
 * The order of cities and spots is part of the data: ids are computed from the positions, so an
 * insertion in the middle renumbers what follows. Each city also has to stay within 100 spots, or
 * its ids run into the next city's range.
 */
export const CITIES: Record<string, CityData> = {
  北京: {
    center: [116.404, 39.915],
    spots: [
      s('故宫博物院', 116.40396, 39.92409, 4, 98),
      s('天坛公园', 116.42459, 39.88795, 2.5, 93),
      s('颐和园', 116.28225, 40.00657, 3.5, 95),
      s('八达岭长城', 116.02394, 40.36201, 5, 97),
      s('南锣鼓巷', 116.41011, 39.94335, 1.5, 85),
      s('什刹海', 116.39327, 39.94757, 2, 88),
      s('国家体育场鸟巢', 116.40302, 39.99922, 1.5, 86),
      s('圆明园遗址公园', 116.31614, 40.01519, 3, 90),
      s('798艺术区', 116.50285, 39.99048, 2, 82),
      s('景山公园', 116.40329, 39.93197, 1, 84),
    ],
  },
  上海: {
    center: [121.48, 31.236],
    spots: [
      s('外滩', 121.49749, 31.24523, 2, 96),
      s('东方明珠广播电视塔', 121.50653, 31.24553, 2, 92),
      s('豫园', 121.49889, 31.23336, 2, 90),
      s('上海迪士尼度假区', 121.67307, 31.14915, 8, 97),
      s('田子坊', 121.47506, 31.21532, 1.5, 83),
      s('南京路步行街', 121.48118, 31.24105, 2, 88),
      s('上海博物馆', 121.48272, 31.23433, 2.5, 89),
      s('朱家角古镇', 121.06021, 31.11379, 3, 85),
    ],
  },
  深圳: {
    center: [114.064, 22.549],
    spots: [
      s('世界之窗', 113.98064, 22.54007, 4, 90),
      s('欢乐谷', 113.98857, 22.54617, 5, 91),
      s('东部华侨城', 114.29571, 22.63046, 5, 88),
      s('深圳湾公园', 113.95162, 22.51306, 2, 86),
      s('大梅沙海滨公园', 114.31129, 22.59926, 3, 85),
      s('莲花山公园', 114.06534, 22.56041, 1.5, 82),
      s('甘坑客家小镇', 114.13982, 22.67432, 2.5, 80),
    ],
  },
  广州: {
    center: [113.271, 23.135],
    spots: [
      s('广州塔', 113.33084, 23.11237, 2.5, 93),
      s('陈家祠', 113.25262, 23.13174, 1.5, 87),
      s('长隆野生动物世界', 113.33211, 23.00832, 6, 95),
      s('白云山', 113.30323, 23.19061, 3, 88),
      s('沙面岛', 113.25089, 23.11331, 1.5, 84),
      s('北京路步行街', 113.27629, 23.13055, 1.5, 82),
    ],
  },
};

/**
 * Matched to `CLASSES` by position. Brands and prices agree with the first three entries of
 * `hotelList`, so the two have to change together.
 */
const HOTELS = [
  { tag: '经济', brand: '悦途快捷酒店', price: 268 },
  { tag: '适中', brand: '云栖精选酒店', price: 568 },
  { tag: '高档', brand: '璞宿国际大酒店', price: 1288 },
];

/**
 * The position in this list selects the hotel and shifts the choice of spots; the part after
 * "data_" names the total.
 */
const CLASSES = ['data_cheap', 'data_comfort', 'data_performance'] as const;

/** Spots per day by pace ("5" relaxed, "8" regular, "11" intensive). */
function spotsPerDay(journey: string): number {
  // Any other value, an empty one included, counts as the relaxed pace.
  return journey === '11' ? 4 : journey === '8' ? 3 : 2;
}

function cityOf(name: string): [string, CityData] {
  const known = CITIES[name];
  if (known) return [name, known];
  // An unknown destination still gets a plan: invented spots around a fixed point.
  const spots = ['中心公园', '老街', '博物馆', '滨江步道', '古寺', '植物园'].map((n, i) =>
    s(`${name}${n}`, 104.066 + i * 0.01, 30.657 + i * 0.008, 2, 80 - i),
  );
  // The fixed point is the same for every unknown name, so two such cities share coordinates and
  // differ in their names only. The city has six spots, with `thi` falling from 80 to 75.
  return [name, { center: [104.066, 30.657], spots }];
}

function daysBetween(start: string, end: string): string[] {
  const out: string[] = [];
  // Both ends are read at midnight of a fixed offset, so the dates do not depend on the host's
  // time zone and every step is exactly 24 hours.
  const a = new Date(`${start}T00:00:00+08:00`);
  const b = new Date(`${end}T00:00:00+08:00`);
  // Unreadable or reversed dates yield the start alone, so the list is never empty and each plan
  // has at least one day.
  if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime()) || b < a) return [start];
  // Both ends are included: 2024-05-01 to 2024-05-03 gives three days. The list stops at 60,
  // however far apart the dates are.
  for (let t = a.getTime(); t <= b.getTime() && out.length < 60; t += 86_400_000) {
    // Midnight at +08:00 is 16:00 UTC of the day before. Adding eight hours back makes the ISO
    // text show the intended date.
    out.push(new Date(t + 8 * 3_600_000).toISOString().slice(0, 10));
  }
  return out;
}

export interface PlanInput {
  sid: string;
  destinations: string[];
  start: string;
  end: string;
  journey: string;
}

/** The plan-generation reply's data for a request. */
export function buildPlan(input: PlanInput): Record<string, unknown> {
  // Shared by the three classes, which gives their day lists equal length. `update_scheme` relies
  // on that when it checks a day.
  const days = daysBetween(input.start, input.end);
  // Without a destination the plan is made for 深圳.
  const cities = (input.destinations.length ? input.destinations : ['深圳']).map(cityOf);
  const per = spotsPerDay(input.journey);
  const plan: Record<string, unknown> = {
    sid: input.sid,
    success: true,
    serviceTel: { country_cn: '中国', alarm_tel: '110', tourism_ad_tel: '12301', china_embassy_tel: '+86-10-12308' },
  };
  CLASSES.forEach((cls, c) => {
    // Starts again for each class and adds up hotel prices alone, one for every day: three cheap
    // days make 804.
    let total = 0;
    plan[cls] = days.map((day, d) => {
      // Longer trips move on to the next destination every few days.
      const [cityName, city] = cities[Math.floor((d * cities.length) / days.length)] ?? cities[0]!;
      const hotel = HOTELS[c]!;
      total += hotel.price;
      // Continues where the previous day stopped and wraps at the end of the list. At two a day
      // the cheap class takes spots 0 and 1, then 2 and 3; the comfort class starts one further.
      // No spot repeats within a day, because each city has at least six and a day takes at most
      // four.
      const spots = Array.from({ length: per }, (_, k) => city.spots[(d * per + k + c) % city.spots.length]!);
      // Hotel ids keep a block of 100 per class: 5000 on the first cheap day, 5101 on the second
      // comfort day. Spot ids use the formula of `allSpots`; a city outside `CITIES` has index -1,
      // so its spots start at 1000. The `g_` coordinates are the hotel's own, moved by a fixed
      // amount.
      return {
        distince: 3 + ((d * 7 + c) % 12),
        hotel: {
          brief: `${hotel.brand}位于${cityName}市中心，交通便利。`,
          detail_url: `https://127.0.0.1/hotel/${c + 1}${d + 1}`,
          address: `${cityName}市中心大道${88 + c}号`,
          lng: (city.center[0] + 0.003 * (c + 1)).toFixed(6),
          advice_price: hotel.price,
          city: cityName,
          country: '中国',
          g_lng: (city.center[0] + 0.003 * (c + 1) - 0.0065).toFixed(6),
          name: `${hotel.brand}(${cityName}${hotel.tag}店)`,
          id: 5000 + c * 100 + (d % 100),
          pic: '',
          lat: (city.center[1] + 0.002 * (c + 1)).toFixed(6),
          g_lat: (city.center[1] + 0.002 * (c + 1) - 0.006).toFixed(6),
        },
        scenicList: spots.map((sp) => ({
          lng: sp.lng.toFixed(5),
          city: cityName,
          country: '中国',
          name: sp.name,
          thi_index: sp.thi,
          id: 1000 + (Object.keys(CITIES).indexOf(cityName) + 1) * 100 + city.spots.indexOf(sp),
          play_time_v: sp.hours,
          lat: sp.lat.toFixed(5),
        })),
      };
    });
    // `slice(5)` cuts off "data_", so `data_cheap` is totalled under `totalPrice_cheap`.
    plan[`totalPrice_${cls.slice(5)}`] = total;
  });
  return plan;
}

/** The stored copy of a plan, in the shape the saved-plans pages read. */
export function storedDetail(plan: Record<string, unknown>, start: string, end: string): Record<string, unknown> {
  const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
  const days = daysBetween(start, end).map((d) => ({
    format: d,
    dayOfWeek: weekdays[new Date(`${d}T00:00:00+08:00`).getDay()],
  }));
  const out: Record<string, unknown> = { days, serviceTel: plan.serviceTel };
  // These letters end the keys `courseDays_` and `city_`. `applyEdit` maps the levels "1", "2" and
  // "3" to the same letters.
  const suffix = { data_cheap: 'c', data_comfort: 'f', data_performance: 'p' } as const;
  for (const cls of CLASSES) {
    const list = (plan[cls] as Record<string, unknown>[]) ?? [];
    out[`courseDays_${suffix[cls]}`] = list.map((day) => {
      // `pick` returns neither `type` nor `title`, so the spread cannot overwrite them.
      const spots = (day.scenicList as Record<string, unknown>[]).map((sp) => ({ type: 'view', title: sp.name, ...pick(sp) }));
      const hotel = day.hotel as Record<string, unknown>;
      // An odd count puts the extra spot in the morning: three spots split into two and one.
      const half = Math.ceil(spots.length / 2);
      // The three "meal" entries are headings that `applyEdit` finds by type and order, so they
      // must stay three and in this sequence, even around an empty period. The hotel belongs to
      // the evening.
      return [
        { type: 'meal', title: '上午' },
        ...spots.slice(0, half),
        { type: 'meal', title: '下午' },
        ...spots.slice(half),
        { type: 'meal', title: '晚上' },
        { type: 'hotel', title: hotel.name, ...pick(hotel) },
      ];
    });
    // One list per day, holding the single city of that day's hotel.
    out[`city_${suffix[cls]}`] = list.map((day) => [(day.hotel as Record<string, unknown>).city]);
  }
  return out;
}

/**
 * The fields that spots and hotels have in common; price, address and the rest stay behind in the
 * plan.
 */
function pick(m: Record<string, unknown>): Record<string, unknown> {
  return { id: m.id, lat: m.lat, lng: m.lng, city: m.city, country: m.country };
}

function flight(from: string, to: string, date: string, cls: number, id: string): Record<string, unknown> {
  // `cls` runs from 0 to 2 in the order cheap, comfort, performance, and indexes the times,
  // airlines and prices alike.
  const dep = ['07:20', '10:35', '13:50'][cls]!;
  const arr = ['10:30', '13:40', '16:55'][cls]!;
  return {
    id,
    departureName: `${from}机场`,
    departureTime: `${date} ${dep}`,
    departureAirportCode: 'SZX',
    arrivalName: `${to}机场`,
    arrivalTime: `${date} ${arr}`,
    arrivalAirportCode: 'PEK',
    totalDuration: '3小时10分',
    airlines: ['鹭羽航空', '青云航空', '天穹航空'][cls],
    price: [680, 1260, 3980][cls],
  };
}

/** The ready flight result of a search. */
export function flightResult(from: string, to: string, start: string, end: string): Record<string, unknown> {
  // The direction is part of the id, as in "go-cheap" and "back-cheap", so the six offers of a
  // result have distinct ids.
  const offers = (a: string, b: string, date: string, dir: string) => ({
    cheap: flight(a, b, date, 0, `${dir}-cheap`),
    comfort: flight(a, b, date, 1, `${dir}-comfort`),
    performance: flight(a, b, date, 2, `${dir}-performance`),
  });
  // The return swaps the two cities and uses the end date. Here `go` is an object, whereas the
  // reply to an unknown search has an empty string in its place.
  return { go: offers(from, to, start, 'go'), back: offers(to, from, end, 'back'), from: 'sk', legs: `${from}-${to}` };
}

function train(code: string, from: string, to: string, date: string, hour: number): Record<string, unknown> {
  const hh = (h: number) => `${String(h % 24).padStart(2, '0')}:15`;
  // The last seat class has no tickets left, so each train includes a sold-out choice.
  return {
    trainCode: code,
    fromStation: `${from}北`,
    toStation: `${to}南`,
    fromTime: hh(hour),
    toTime: hh(hour + 8),
    fromDateTime: `${date} ${hh(hour)}`,
    toDateTime: `${date} ${hh(hour + 8)}`,
    runTime: '8小时',
    Seats: [
      { seatTypeName: '二等座', leftTicketNum: 21, ticketPrice: 936.5, seatType: 'O' },
      { seatTypeName: '一等座', leftTicketNum: 6, ticketPrice: 1498.0, seatType: 'M' },
      { seatTypeName: '商务座', leftTicketNum: 0, ticketPrice: 2724.0, seatType: '9' },
    ],
  };
}

/** Outbound and return trains, by budget class. */
export function trainResult(from: string, to: string, start: string, end: string): Record<string, unknown> {
  // Every class is a list here, even with one train. `q_schemeDetail` takes the first entry of
  // `performance`, so that list must not be empty.
  const classes = (a: string, b: string, date: string, base: number) => ({
    cheap: [train(`G${base + 1}`, a, b, date, 6), train(`G${base + 3}`, a, b, date, 9)],
    comfort: [train(`G${base + 5}`, a, b, date, 8)],
    performance: [train(`G${base + 7}`, a, b, date, 10)],
  });
  // The bases keep the codes of the directions apart: outbound trains are G81 to G87 and return
  // trains G91 to G97.
  return { fromData: classes(from, to, start, 80), toData: classes(to, from, end, 90) };
}

export function trainsFor(outbound: boolean): Record<string, unknown>[] {
  // Cities and dates are fixed and depend on the direction alone.
  const [from, to, date] = outbound ? ['深圳', '北京', '2024-05-01'] : ['北京', '深圳', '2024-05-03'];
  return [
    train(outbound ? 'G81' : 'G91', from, to, date, 7),
    train(outbound ? 'G83' : 'G93', from, to, date, 12),
    train(outbound ? 'D905' : 'D906', from, to, date, 18),
  ];
}
