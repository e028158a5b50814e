/*
 * Checks how a plan's spots and hotel become the rows of one day under morning, afternoon and
 * evening headers, and how those rows are keyed and cached. Small builders make a plan,
 * `buildDayRows` turns it into rows, and `layout` flattens them into one string, so a single
 * comparison covers both placement and order.
 */
import {
  buildDayRows,
  dayCount,
  DayRowCache,
  getIdStr,
  rowKey,
  weekDayString,
  type ScheduleDay,
  type SchedulePlace,
  type SchedulePlan,
} from './day_schedule';

const spot = (name: string, hours: number, id = 1): SchedulePlace => ({
  name,
  id,
  country: '中国',
  city: '北京',
  lat: '39.9',
  lng: '116.4',
  play_time_v: hours,
});

const hotel = { name: '王府酒店', id: 7, country: '中国', city: '北京', lat: '39.91', lng: '116.41' };

function planOf(spots: number[], withHotel = true): SchedulePlan {
  // All three classes share this one day, so a placement case does not depend on the class it
  // reads. Spots are numbered from 1: hours [6, 1] give 景点1 with 6 hours and 景点2 with 1.
  const day: ScheduleDay = {
    scenicList: spots.map((h, i) => spot(`景点${i + 1}`, h, i + 1)),
    hotel: withHotel ? hotel : null,
  };
  return { data_cheap: [day], data_comfort: [day], data_performance: [day] };
}

/** The rows as compact text: headers by title, spots by name, the hotel as "H". */
function layout(rows: Record<string, unknown>[]): string {
  return rows
    .map((r) => (r.type === '0' ? `|${String(r.title)}` : r.type === '2' ? 'H' : String(r.title)))
    .join(' ');
}

/**
 * Months count from 0 in `Date`, so 4 is May and this day matches the `ymd` key below.
 */
const start = new Date(2026, 4, 1);
const ymd = '20260501';

describe('placing spots into periods', () => {
  // Columns: name, pace, free periods by date, hours per spot, expected layout. Null leaves all
  // periods open; in the map 0, 1 and 2 stand for morning, afternoon and evening. A date the map
  // lacks has nothing free, so only headers remain. With only the morning free at pace 8, two of
  // the three 2-hour spots fit, and the third and the hotel are dropped.
  it.each([
    ['pace 5, three 1-hour spots', '5', null, [1, 1, 1], '|早上 景点1 景点2 |下午 景点3 |晚上 H'],
    ['pace 11 puts all three in the morning', '11', null, [1, 1, 1], '|早上 景点1 景点2 景点3 |下午 |晚上 H'],
    ['a 6-hour first spot fills the morning at any pace', '11', null, [6, 1], '|早上 景点1 |下午 景点2 |晚上 H'],
    ['play time 0 counts 2.5 hours', '8', null, [0, 1, 1], '|早上 景点1 景点2 |下午 景点3 |晚上 H'],
    ['only the evening free', '5', { [ymd]: [2] }, [1, 1], '|早上 |下午 |晚上 景点1 景点2 H'],
    ['only the morning free, pace 8', '8', { [ymd]: [0] }, [2, 2, 2], '|早上 景点1 景点2 |下午 |晚上'],
    ['a date missing from the map', '5', { '20260502': [0, 1, 2] }, [1, 1], '|早上 |下午 |晚上'],
    ['free periods as text and unknown numbers', '5', { [ymd]: ['1', 7] }, [1], '|早上 |下午 景点1 |晚上 H'],
  ])('%s', (_name, journey, freeSlots, spots, expected) => {
    // The last two arguments pick the class (0 cheap, 1 comfort, 2 performance) and the day, both
    // counted from 0.
    const rows = buildDayRows(planOf(spots), { startDate: start, journey, freeSlots }, 0, 0);
    expect(layout(rows)).toBe(expected);
  });

  it('reads each tab from its own class and counts days by the cheap class', () => {
    // The classes differ in length on purpose: two days, one day and null, so the count of 2 can
    // only come from the cheap one.
    const plan: SchedulePlan = {
      data_cheap: [{ scenicList: [spot('便宜', 1)] }, { scenicList: [] }],
      data_comfort: [{ scenicList: [spot('舒适', 1)] }],
      data_performance: null,
    };
    const req = { startDate: start, journey: '5' };
    expect(dayCount(plan)).toBe(2);
    expect(layout(buildDayRows(plan, req, 1, 0))).toBe('|早上 舒适 |下午 |晚上');
    // A class shorter than the cheap one, or missing, shows the headers alone.
    expect(layout(buildDayRows(plan, req, 1, 1))).toBe('|早上 |下午 |晚上');
    expect(layout(buildDayRows(plan, req, 2, 0))).toBe('|早上 |下午 |晚上');
  });

  it('survives whatever a reply puts where a day belongs', () => {
    // The cast is needed because the types forbid a null day, a text as spot list and a number as
    // hotel.
    const odd = { data_cheap: [null, { scenicList: 'x', hotel: 3 }] } as unknown as SchedulePlan;
    expect(layout(buildDayRows(odd, { startDate: null, journey: '5' }, 0, 0))).toBe('|早上 |下午 |晚上');
    expect(layout(buildDayRows(odd, { startDate: null, journey: '5' }, 0, 1))).toBe('|早上 |下午 |晚上');
  });
});

describe('rows and keys', () => {
  it('writes place rows as texts and keys them by kind', () => {
    const plan: SchedulePlan = { data_cheap: [{ hotel: { name: '无名旅店' }, scenicList: [spot('故宫', 3, 42)] }] };
    const rows = buildDayRows(plan, { startDate: start, journey: '5' }, 0, 0);
    expect(rows[1]).toEqual({ type: '1', title: '故宫', country: '中国', city: '北京', id: '42', lat: '39.9', lng: '116.4' });
    // Headers are keyed by title, spots by 's' and id, hotels by 'h' and id; this hotel has no id,
    // hence 'h0'.
    expect(rows.map(rowKey)).toEqual(['早上', 's42', '下午', '晚上', 'h0']);
    expect(getIdStr(2, 5, 'x')).toBe('h5');
  });

  it('keeps the cached list, so edits survive a change of day', () => {
    const cache = new DayRowCache(planOf([1, 1]), { startDate: start, journey: '5' }, 0);
    const rows = cache.rows(0);
    rows.push({ type: '1', title: '新增景点', id: 99 });
    // `toBe` compares identity: a rebuilt list with equal rows would fail, and would lose the
    // pushed spot.
    expect(cache.rows(0)).toBe(rows);
    expect(layout(cache.rows(0))).toContain('新增景点');
  });

  // Month 11 is December. Sunday has its own case because `getDay` numbers it 0, ahead of Monday.
  it.each([
    ['Monday', new Date(2026, 11, 21), '周一'],
    ['Saturday', new Date(2026, 11, 26), '周六'],
    ['Sunday', new Date(2026, 11, 27), '周日'],
  ])('%s is %s', (_name, date, text) => {
    expect(weekDayString(date)).toBe(text);
  });
});
