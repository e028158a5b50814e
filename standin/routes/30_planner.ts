/*
 * Answers the trip-planning routes of a mock server from fixtures and from one shared in-memory
 * object, `planner`. A plan enters through `addPlan`, called by the generation route or by
 * `seedFor`, and is found again through `planById`. The saved-plan routes work on a second,
 * flatter copy in `detail`, built on first use; edits change that copy and leave `plan` as
 * generated. A flight search has to be posted before it can be polled under the same timestamp.
 * The passenger and order routes first turn encrypted credentials into a railway account.
 */
import { decryptTrainCredential } from '../../src/tools/train_crypto';
import { ok, refuse, type Router, type StandinReply, type StandinRequest } from '../router';
import { userOf, type StandinUser } from '../state';
import { buildPlan, CITIES, flightResult, storedDetail, trainResult, trainsFor } from './30_planner_fixtures';
import { xlsx } from './30_xlsx';

/**
 * Read once at load. `||` makes an empty variable fall back too. Credentials encrypted under
 * another key end as a refusal in `railAccount`.
 */
const TRAIN_KEY = process.env.EXPO_PUBLIC_TRAIN_AES_KEY || '0123456789abcdef0123456789abcdef';

interface StoredPlan {
  sid: string;
  /**
   * The `id` of the user who may list, open, edit and export the plan.
   */
  owner: number;
  title: string;
  /**
   * City names joined by commas; the first one is the target of the detail page's flights and
   * trains.
   */
  destination: string;
  start: string;
  end: string;
  /**
   * The generated reply as `buildPlan` made it, with one day list per budget class.
   */
  plan: Record<string, unknown>;
  /**
   * Edits that passed validation, in order of arrival. They are a log; `applyEdit` does the actual
   * change.
   */
  edits: Record<string, string>[];
  /** The stored copy the saved-plans pages read, made on first use and changed by edits. */
  detail?: Record<string, unknown>;
}

interface FlightSearch {
  from: string;
  to: string;
  start: string;
  end: string;
  /** Polls still answered "not ready" before the result is. */
  pending: number;
}

interface RailAccount {
  password: string;
  passengers: Record<string, unknown>[];
}

/** Test knobs and in-memory state, put back by the stand-in's reset. */
export const planner = {
  plans: new Map<string, StoredPlan>(),
  seeded: new Set<number>(),
  searches: new Map<string, FlightSearch>(),
  /** How many polls of a new search answer "not ready". */
  pendingPolls: 2,
  rail: new Map<string, RailAccount>(),
  orders: [] as Record<string, unknown>[],
  nextSid: 1,
  nextPassenger: 3,
  /** Sends the exported file in parts this many ms apart (0: at once). */
  exportPaceMs: 0,
  /** A workbook sent in place of the plan's own export file (null: the plan's). */
  exportWorkbook: null as Uint8Array | null,
};

/**
 * The values here have to agree with the initial ones in `planner`, or a reset would leave a
 * different state from a fresh start.
 */
function resetPlanner(): void {
  planner.plans.clear();
  // Cleared together with the plans: a user still marked as seeded would get no saved plans after
  // a reset.
  planner.seeded.clear();
  planner.searches.clear();
  planner.pendingPolls = 2;
  // A new array, so a reference taken before the reset keeps the old orders.
  planner.orders = [];
  planner.nextSid = 1;
  // Starts at 3 because the account below already holds p1 and p2.
  planner.nextPassenger = 3;
  planner.exportPaceMs = 0;
  planner.exportWorkbook = null;
  planner.rail.clear();
  // Keyed by the decrypted account name. The passenger objects are built anew on each reset, which
  // drops the changes made by `add_passenger`.
  planner.rail.set('traveller01', {
    password: 'rail-pass-2024',
    passengers: [
      { id: 'p1', name: '林晓舟', cardNo: '440300199001011234', mobile: '13800138000', cardType: 1, passengerType: 1 },
      { id: 'p2', name: '林小满', cardNo: '440300201505051234', mobile: '13800138001', cardType: 1, passengerType: 2 },
    ],
  });
}

/**
 * One object shared by all refused requests, so it must not be modified.
 */
const unauthorized: StandinReply = { status: 401, json: { code: 401, message: '未登录' } };

/** Wraps a handler that needs a logged-in user. */
function withUser(h: (req: StandinRequest, user: StandinUser) => StandinReply): (req: StandinRequest) => StandinReply {
  return (req) => {
    // The user is looked up on each request, and the handler does not run without one.
    const user = userOf(req.token);
    return user ? h(req, user) : unauthorized;
  };
}

/**
 * Turns a missing parameter into an empty string. Where absent and empty must differ, as for
 * `title` and `level`, handlers call `req.q` directly.
 */
const text = (req: StandinRequest, key: string): string => req.q(key) ?? '';

function addPlan(owner: number, title: string, destinations: string[], start: string, end: string, journey = '5'): StoredPlan {
  // The counter 2 gives "S00002". The padding has to match the one in `planById`.
  const sid = `S${String(planner.nextSid++).padStart(5, '0')}`;
  const stored: StoredPlan = {
    sid,
    owner,
    title,
    destination: destinations.join(','),
    start,
    end,
    plan: buildPlan({ sid, destinations, start, end, journey }),
    edits: [],
  };
  planner.plans.set(sid, stored);
  return stored;
}

/** Every user finds a few saved plans of their own, a 3-day and a 14-day one among them. */
function seedFor(user: StandinUser): void {
  // Seeds once per user until the next reset, so repeated calls from the list and detail routes
  // add nothing.
  if (planner.seeded.has(user.id)) return;
  planner.seeded.add(user.id);
  addPlan(user.id, '北京三日游', ['北京'], '2024-05-01', '2024-05-03');
  // Two cities over 14 days: days 1 to 7 fall in 上海 and days 8 to 14 in 广州. Pace "8" gives three
  // spots a day.
  addPlan(user.id, '沪穗两城十四日', ['上海', '广州'], '2024-07-01', '2024-07-14', '8');
  addPlan(user.id, '深圳周末', ['深圳'], '2024-06-08', '2024-06-09');
  // With the three above this makes 13 plans, so a list with the default page size of 10 runs to a
  // second page.
  for (let i = 0; i < 10; i++) addPlan(user.id, `广州美食之旅${i + 1}`, ['广州'], '2024-08-10', '2024-08-12');
}

/** A plan by its sid ("S00002") or by the list's integer id ("2"). */
function planById(raw: string): StoredPlan | undefined {
  // Digits alone are padded to the sid form, "2" to "S00002"; anything else is looked up as it
  // stands.
  return planner.plans.get(/^\d+$/.test(raw) ? `S${raw.padStart(5, '0')}` : raw);
}

function ownPlan(req: StandinRequest, user: StandinUser, key: string): StoredPlan | undefined {
  const p = planById(text(req, key));
  // Another user's plan gives the same result as an unknown one, so callers answer both alike.
  return p && p.owner === user.id ? p : undefined;
}

function decryptOrNull(value: string | null | undefined): string | null {
  // Missing, empty and undecryptable values all become null, which spares callers a try block.
  if (!value) return null;
  try {
    return decryptTrainCredential(value, TRAIN_KEY);
  } catch {
    return null;
  }
}

/** The railway account behind encrypted credentials, or a refusal. */
function railAccount(account: string | null | undefined, password: string | null | undefined): RailAccount | StandinReply {
  const name = decryptOrNull(account);
  const pass = decryptOrNull(password);
  // Tested before the lookup, so the map is queried with a decrypted name and not with null.
  if (name === null || pass === null) return refuse(500, '账号或密码格式错误');
  const acc = planner.rail.get(name);
  // An unknown account and a wrong password get the same message.
  if (!acc || acc.password !== pass) return refuse(500, '铁路账号或密码错误');
  // The stored object itself, not a copy: what `add_passenger` does to its list lasts until the
  // reset.
  return acc;
}

/**
 * Tells the two results of `railAccount` apart by the `passengers` key, so an account must keep
 * that key and a reply must not gain it.
 */
const isReply = (v: RailAccount | StandinReply): v is StandinReply => !('passengers' in v);

/**
 * Folds an accepted edit into the stored copy: the period's spots (or its
 * hotel) become the ones the data names, in its order.
 */
function applyEdit(p: StoredPlan, level: string, day: number, time: string, type: string, data: string): void {
  // An edit may arrive before the detail page was ever opened, so the copy is built here as well,
  // with the same arguments.
  p.detail ??= storedDetail(p.plan, p.start, p.end);
  const suffix = ({ '1': 'c', '2': 'f', '3': 'p' } as Record<string, string>)[level];
  // `day` counts from 1. Level "2" on day 3 selects `courseDays_f[2]`.
  const items = (p.detail[`courseDays_${suffix}`] as Record<string, unknown>[][] | undefined)?.[day - 1];
  if (!items) return;
  // The "meal" entries act as period headings. A day with two spots reads meal, view, meal, view,
  // meal, hotel, which gives the positions 0, 2 and 4.
  const headers = items.flatMap((it, i) => (it.type === 'meal' ? [i] : []));
  // The headings are matched by order, not by title: "afternoon" takes the second one, position 2
  // in that example.
  const header = headers[['morning', 'afternoon', 'evening'].indexOf(time)];
  if (header === undefined) return;
  const start = header + 1;
  // The period ends at the next heading. For the afternoon above that is 4, so the slice is 3 to
  // 4; the evening has none after it and runs to the end of the day.
  const next = items.findIndex((it, i) => i >= start && it.type === 'meal');
  const end = next < 0 ? items.length : next;
  const kind = type === 's' ? 'view' : 'hotel';
  const old = items.slice(start, end);
  // Hotel ids repeat across cities, so the city has to come from the period being edited: its
  // hotel, else its first item, else 深圳 when the period is empty.
  const city = String(old.find((it) => it.type === 'hotel')?.city ?? old[0]?.city ?? '深圳');
  // Each comma-separated entry counts up to its first hyphen, so "1302-1" selects id 1302. Unknown
  // ids are dropped, and empty data leaves nothing picked, which removes this kind from the
  // period.
  const picked = data
    .split(',')
    .filter(Boolean)
    .map((entry) => entry.split('-')[0]!)
    .flatMap((id): Record<string, unknown>[] => {
      if (kind === 'view') {
        const e = allSpots().find((x) => String(x.id) === id);
        return e ? [{ type: 'view', title: e.spot.name, id: e.id, lat: e.spot.lat.toFixed(5), lng: e.spot.lng.toFixed(5), city: e.city, country: '中国' }] : [];
      }
      const h = hotelList(city).find((x) => String(x.id) === id);
      return h ? [{ type: 'hotel', title: h.name, id: h.id, lat: h.lat, lng: h.lng, city: h.city, country: '中国' }] : [];
    });
  // Entries of the other kind survive: changing the spots keeps the period's hotel, and the
  // reverse.
  const others = old.filter((it) => it.type !== kind);
  // Changes the day's array in place, so the stored copy is updated without being assigned again.
  // Spots go before a hotel in either case.
  items.splice(start, end - start, ...(kind === 'view' ? [...picked, ...others] : [...others, ...picked]));
}

/**
 * Ids depend on the order of cities and spots in `CITIES`: the first spot of the first city is
 * 1100, the third spot of the third city 1302. `buildPlan` uses the same formula, so plan spots
 * can be found here.
 */
export function allSpots(): { city: string; spot: { name: string; lng: number; lat: number; hours: number; thi: number }; id: number }[] {
  return Object.entries(CITIES).flatMap(([city, data], ci) =>
    data.spots.map((spot, si) => ({ city, spot, id: 1000 + (ci + 1) * 100 + si })),
  );
}

/**
 * Uses the same field names as the `scenicList` entries of a generated plan. Coordinates go out as
 * strings with five decimals.
 */
export function scenicMap(e: ReturnType<typeof allSpots>[number]): Record<string, unknown> {
  return {
    id: e.id,
    name: e.spot.name,
    city: e.city,
    country: '中国',
    lng: e.spot.lng.toFixed(5),
    lat: e.spot.lat.toFixed(5),
    thi_index: e.spot.thi,
    play_time_v: e.spot.hours,
  };
}

export function hotelList(city: string): Record<string, unknown>[] {
  // An unknown city borrows the coordinates of 深圳, while the name and city fields keep what was
  // asked for.
  const data = CITIES[city] ?? CITIES['深圳']!;
  // Ids are 5000, 5100, 5200 and 5300 in every city, so an id identifies a hotel only together
  // with its city. The price list is matched by position.
  return ['悦途快捷酒店', '云栖精选酒店', '璞宿国际大酒店', '青禾民宿'].map((brand, i) => ({
    id: 5000 + i * 100,
    name: `${brand}(${city})`,
    city,
    country: '中国',
    lng: (data.center[0] + 0.003 * (i + 1)).toFixed(6),
    lat: (data.center[1] + 0.002 * (i + 1)).toFixed(6),
    advice_price: [268, 568, 1288, 398][i],
  }));
}

export default function register(r: Router): void {
  r.onReset(resetPlanner);

  r.get(
    'main',
    '/api/tourismWX/queryTourism_synthesize/v2',
    withUser((req, user) => {
      const dates = text(req, 'play_time').split(',');
      // Checks the shape alone. A date such as 2024-13-40 gets through, and `daysBetween` then
      // makes a one-day plan.
      if (dates.length !== 2 || !/^\d{4}-\d{2}-\d{2}$/.test(dates[0]!) || !/^\d{4}-\d{2}-\d{2}$/.test(dates[1]!)) {
        return refuse(500, '请选择出行日期');
      }
      const dest = text(req, 'destination').split(',').filter(Boolean);
      // An empty destination list is titled with 深圳, the city `buildPlan` also falls back to. An
      // empty `journey` gives the two-spot pace.
      const p = addPlan(user.id, `${dest.join('、') || '深圳'}之旅`, dest, dates[0]!, dates[1]!, text(req, 'journey'));
      return ok(p.plan);
    }),
  );

  r.post(
    'main',
    '/api/flight/v2/getFlight',
    withUser((req) => {
      const stamp = text(req, 'timestamp');
      // The client's timestamp is the key that polls must repeat; posting the same one again
      // replaces the search. The poll count is copied, so a later change of `pendingPolls` affects
      // new searches only.
      planner.searches.set(stamp, {
        from: text(req, 'startCity'),
        to: text(req, 'endCity'),
        start: text(req, 'startDate'),
        end: text(req, 'endDate'),
        pending: planner.pendingPolls,
      });
      return ok(null);
    }),
  );

  r.get(
    'main',
    '/api/flight/v2/getFlight',
    withUser((req) => {
      const search = planner.searches.get(text(req, 'timestamp'));
      // A stamp without a search (a restarted service forgets them): the app has to search again.
      if (!search) return ok({ go: '', status: 'no search' });
      // With a count of 2 the first two polls get an empty object and the third the result. The
      // search stays stored, so further polls get the result again.
      if (search.pending > 0) {
        search.pending -= 1;
        return ok({});
      }
      return ok(flightResult(search.from, search.to, search.start, search.end));
    }),
  );

  r.post(
    'second',
    '/api/train_ticket/panhe/v2',
    withUser((req) =>
      ok(trainResult(text(req, 'from'), text(req, 'to'), text(req, 'fromDate'), text(req, 'toDate'))),
    ),
  );

  r.post('main', '/api/flight/getInfo', (req) => {
    const id = text(req, 'id');
    if (!id) return refuse(500, '航班信息有误');
    return ok({ url: `http://127.0.0.1/flight/book?id=${encodeURIComponent(id)}` });
  });

  r.get(
    'main',
    '/api/homePageWX/q_myScheme',
    withUser((req, user) => {
      // Has to run before the plans are read, or a user's first list would lack the seeded ones.
      seedFor(user);
      // Zero, negative and non-numeric input all become page 1, which keeps the slice below from
      // starting at a negative index.
      const page = Math.max(1, Number(text(req, 'currentPage')) || 1);
      const size = Math.max(1, Number(text(req, 'pageSize')) || 10);
      const search = text(req, 'search');
      const city = text(req, 'city');
      // The map keeps insertion order, so the oldest plan comes first.
      const mine = [...planner.plans.values()].filter((p) => p.owner === user.id);
      const hits = mine.filter(
        (p) => (!search || p.title.includes(search)) && (!city || p.destination.split(',').includes(city)),
      );
      // Taken from all of the user's plans and not from the hits, so the city choices stay the
      // same while a filter is active.
      const cities = [...new Set(mine.flatMap((p) => p.destination.split(',')))];
      // `realTotal` counts plans and `total` counts pages: 13 hits at size 10 give 13 and 2, and
      // page 2 holds the last three.
      return ok({
        dataList: hits.slice((page - 1) * size, page * size).map((p) => ({
          id: Number(p.sid.slice(1)),
          sid: p.sid,
          title: p.title,
          destination: p.destination,
          time1: `${p.start}至${p.end}`,
        })),
        pills: cities.map((name) => ({ name })),
        realTotal: hits.length,
        total: Math.ceil(hits.length / size),
      });
    }),
  );

  r.get(
    'main',
    '/api/homePageWX/q_schemeDetail',
    withUser((req, user) => {
      // A detail page may be opened before the list, so the seeded plans have to exist here too.
      seedFor(user);
      const p = planById(text(req, 'schemeid'));
      if (!p || p.owner !== user.id) return refuse(500, '方案不存在');
      const from = '深圳';
      const to = p.destination.split(',')[0] ?? '';
      // Stored results keep some budget classes as lists of offers and others as single offers.
      const flights = flightResult(from, to, p.start, p.end);
      // `flightResult` builds new objects on each call, so reshaping them does not touch later
      // replies. `cheap` becomes a list of two offers, while `comfort` stays a single one.
      for (const leg of ['go', 'back'] as const) {
        const offers = flights[leg] as Record<string, unknown>;
        offers.cheap = [offers.cheap, offers.comfort];
      }
      const trains = trainResult(from, to, p.start, p.end);
      for (const leg of ['fromData', 'toData'] as const) {
        const classes = trains[leg] as Record<string, unknown[]>;
        // Replaces the one-element list with its train.
        classes.performance = classes.performance![0] as unknown as unknown[];
      }
      // The stored copy keeps the outbound trains under "toData" and the return under "fromData".
      const routes = { fromData: trains.toData, toData: trains.fromData };
      p.detail ??= storedDetail(p.plan, p.start, p.end);
      // The title is added after the spread and read from the plan, so a rename shows even when
      // the copy was built earlier.
      return ok({ ...p.detail, title: p.title, flightObj: flights, routes });
    }),
  );

  r.post(
    'main',
    '/api/tourismWX/update_scheme',
    withUser((req, user) => {
      const p = ownPlan(req, user, 'sid');
      if (!p) return refuse(500, '方案不存在');
      // A title without a level is a rename and ends here; with a level present the request is
      // handled as an edit of a period.
      if (req.q('title') !== undefined && req.q('level') === undefined) {
        const title = text(req, 'title').trim();
        if (!title) return refuse(500, '标题不能为空');
        p.title = title;
        return ok(null);
      }
      const level = text(req, 'level');
      const day = Number(text(req, 'day'));
      // All three classes are built from the same dates, so the length of one serves for each
      // level.
      const days = (p.plan.data_cheap as unknown[]).length;
      if (!['1', '2', '3'].includes(level)) return refuse(500, '方案类型有误');
      // An empty day becomes 0 and is refused by the lower bound.
      if (!Number.isInteger(day) || day < 1 || day > days) return refuse(500, '日期有误');
      if (!['morning', 'afternoon', 'evening'].includes(text(req, 'time'))) return refuse(500, '时段有误');
      if (!['s', 'h'].includes(text(req, 'type'))) return refuse(500, '类型有误');
      // Reached after all checks, so refused edits leave no trace. `String(day)` stores "01" as
      // "1".
      p.edits.push({ level, day: String(day), time: text(req, 'time'), type: text(req, 'type'), data: text(req, 'data') });
      applyEdit(p, level, day, text(req, 'time'), text(req, 'type'), text(req, 'data'));
      return ok(null);
    }),
  );

  r.post(
    'main',
    '/api/tourismWX/export',
    withUser((req, user) => {
      const p = ownPlan(req, user, 'sid');
      if (!p) return refuse(500, '方案不存在');
      // The link repeats the host the client used, so the download reaches the server under the
      // same address and port.
      const host = req.headers.host ?? '127.0.0.1';
      return ok({ url: `http://${host}/vuzidad_OZ/api/tourismWX/export/file?sid=${p.sid}`, name: `${p.title}.xlsx` });
    }),
  );

  r.get('main', '/api/tourismWX/export/file', (req) => {
    const p = planById(text(req, 'sid'));
    if (!p) return { status: 404, json: { code: 404, message: '文件不存在' } };
    const rows: (string | number)[][] = [['日期', '景点', '景点数', '酒店']];
    // The first row of the seeded 北京 plan reads 第1天, 故宫博物院、天坛公园, 2 and the hotel name. The count
    // stays a number, so `xlsx` writes it as a numeric cell.
    ((p.plan.data_cheap as Record<string, unknown>[]) ?? []).forEach((d, i) => {
      const spots = (d.scenicList as { name: string }[]).map((sp) => sp.name);
      rows.push([`第${i + 1}天`, spots.join('、'), spots.length, String((d.hotel as { name: string }).name)]);
    });
    // A workbook set in `planner` takes precedence over the generated rows; an unknown sid still
    // gets 404 first.
    return {
      raw: planner.exportWorkbook ? Buffer.from(planner.exportWorkbook) : xlsx(rows),
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      paceMs: planner.exportPaceMs,
    };
  });

  // The itinerary's export icon, drawn here: a sheet with an arrow leaving it.
  r.get('second', '/web/static/wxAPP/assetsImg/export.png', () => ({
    raw:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">' +
      '<path d="M5 3h9l5 5v13H5z" fill="none" stroke="#42BEFF" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M9 14h7m-3-3 3 3-3 3" fill="none" stroke="#42BEFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
      '</svg>',
    headers: { 'Content-Type': 'image/svg+xml' },
  }));

  r.post('main', '/api/tourism/queryHotelListByKey', (req) => {
    const key = text(req, 'key');
    // An empty key is contained in every name, so it returns all four hotels.
    return ok({ data: hotelList(text(req, 'city') || '深圳').filter((h) => String(h.name).includes(key)) });
  });

  r.post('main', '/api/tourism/queryScenicListByKey2', (req) => {
    const city = text(req, 'city');
    const key = text(req, 'key');
    // Both filters are optional: without a city all cities are searched, and an empty key matches
    // every spot.
    const hits = allSpots().filter((e) => (!city || e.city === city) && e.spot.name.includes(key));
    return ok({ data: hits.map(scenicMap) });
  });

  r.post('main', '/api/tourismWX/queryScenicListByPoint', (req) => {
    const lat = Number(text(req, 'lat'));
    const lng = Number(text(req, 'lng'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return refuse(500, '坐标有误');
    // Squared differences in degrees are enough, since they serve to rank the spots and are not
    // returned. The five nearest are kept, from whichever city.
    const near = allSpots()
      .map((e) => ({ e, d: (e.spot.lat - lat) ** 2 + (e.spot.lng - lng) ** 2 }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 5)
      .map(({ e }) => scenicMap(e));
    return ok({ scenicList: near });
  });

  r.get('main', '/api/tourismHotel/queryHotelByPoint', (req) => {
    const city = text(req, 'city');
    // An unknown city is replaced before the call, so here the hotel's name says 深圳 too.
    return ok({ data: hotelList(CITIES[city] ? city : '深圳')[0] });
  });

  // Any value other than "back", a missing one included, selects the outbound trains.
  r.post('second', '/api/train_ticket/all', withUser((req) => ok(trainsFor(text(req, 'goBackValue') !== 'back'))));

  r.post('second', '/api/train_ticket/query_by_train_code', (req) => {
    const code = text(req, 'trainCode');
    if (!code) return refuse(500, '车次有误');
    // The stops are the same for every train code. The first has no arrival and the last no
    // departure; stop 02 arrives at 08:10 and leaves at 08:14.
    const names = ['深圳北', '广州南', '长沙南', '武汉', '郑州东', '北京西'];
    return ok(
      names.map((stationName, i) => ({
        stationId: String(i + 1).padStart(2, '0'),
        stationName,
        arriveTime: i === 0 ? '----' : `${String(7 + i).padStart(2, '0')}:10`,
        startTime: i === names.length - 1 ? '----' : `${String(7 + i).padStart(2, '0')}:14`,
        interval: i === 0 || i === names.length - 1 ? '----' : '4分钟',
      })),
    );
  });

  r.post('second', '/api/train_ticket/get_passengers', (req) => {
    const acc = railAccount(req.q('account'), req.q('password'));
    return isReply(acc) ? acc : ok(acc.passengers);
  });

  r.post('second', '/api/train_ticket/add_passenger', (req) => {
    const acc = railAccount(req.q('account'), req.q('password'));
    if (isReply(acc)) return acc;
    const name = text(req, 'name').trim();
    const cardNo = text(req, 'cardNo').trim();
    if (!name || !cardNo) return refuse(500, '请填写姓名和证件号码');
    // "0" (or no id) asks for a new passenger; any other id changes that one.
    const asked = text(req, 'id');
    // The first new passenger after a reset becomes p3. Type fields that are missing, zero or not
    // numeric become 1.
    const record = {
      id: asked && asked !== '0' ? asked : `p${planner.nextPassenger++}`,
      name,
      cardNo,
      mobile: text(req, 'mobile'),
      cardType: Number(text(req, 'cardType')) || 1,
      passengerType: Number(text(req, 'ticketType')) || 1,
    };
    // A known id is replaced whole and keeps its place, so an omitted mobile is saved as empty. An
    // id that is not in the list is added under that id.
    const at = acc.passengers.findIndex((p) => p.id === record.id);
    if (at >= 0) acc.passengers[at] = record;
    else acc.passengers.push(record);
    // The real service answers code 0 for a saved passenger.
    return { json: { code: 0, message: '保存成功', success: true, data: null } };
  });

  r.post(
    'second',
    '/api/train_ticket/create_order',
    withUser((req) => {
      const acc = railAccount(req.q('trainAccount'), req.q('trainPassword'));
      if (isReply(acc)) return acc;
      let passengers: unknown;
      try {
        // Missing passengers arrive as an empty string, which `JSON.parse` rejects, so they get
        // this refusal and not the one for an empty list.
        passengers = JSON.parse(text(req, 'passengers'));
      } catch {
        return refuse(500, '乘客信息有误');
      }
      if (!Array.isArray(passengers) || passengers.length === 0) return refuse(500, '请选择乘客');
      // Ids run O1, O2 and so on from the list's length, which keeps them unique as long as orders
      // are only appended. The account is stored decrypted; it cannot be null here because
      // `railAccount` has accepted it.
      const order = {
        orderId: `O${planner.orders.length + 1}`,
        uid: text(req, 'uid'),
        account: decryptOrNull(req.q('trainAccount')),
        contactName: text(req, 'contactName'),
        contactMobile: text(req, 'contactMobile'),
        trainCode: text(req, 'trainCode'),
        fromStation: text(req, 'fromStation'),
        toStation: text(req, 'toStation'),
        fromDateTime: text(req, 'fromDateTime'),
        toDateTime: text(req, 'toDateTime'),
        price: text(req, 'price'),
        isChooseSeats: text(req, 'isChooseSeats'),
        passengers,
      };
      planner.orders.push(order);
      return ok({ orderId: order.orderId, trainCode: order.trainCode, price: order.price });
    }),
  );
}
