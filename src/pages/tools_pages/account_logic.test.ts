/*
 * Pins the pure functions behind the account book: summing payouts, turning date texts into day,
 * weekday and time, laying out the category chart, checking a typed amount and naming a new book.
 * Most blocks are tables of input and expected output, many of them for empty, malformed or
 * missing values. Slice paths are not compared as text: `arcMiddle` works out where the drawn arc
 * really runs, so a path passes when its geometry is right, however its numbers are written.
 */
import {
  barShare,
  changeDate,
  changeTime,
  changeWeek,
  checkAmount,
  colorAt,
  defaultBookName,
  amountText,
  getTotleText,
  slicePath,
  sliceWeight,
  slices,
  START_ANGLE,
  type Slice,
} from './account_logic';
import { mapsOf } from '../../tools/reply_values';

describe('the total of the records', () => {
  it.each<{ name: string; payouts: unknown[]; shown: string }>([
    { name: '12.0 and 8.5', payouts: ['12.0', '8.5'], shown: '20.5' },
    { name: 'a single 30.0', payouts: ['30.0'], shown: '30.0' },
    { name: 'a whole text shows with .0', payouts: ['12'], shown: '12.0' },
    { name: 'no rounding to cents, and no residue of the sum', payouts: ['0.1', '0.2'], shown: '0.3' },
    { name: 'a third of a cent stays', payouts: ['0.001', '0.002'], shown: '0.003' },
    { name: 'a payout that is no text counts as nothing', payouts: ['5.5', 7, null, undefined], shown: '5.5' },
    { name: 'a text that is no number counts as nothing', payouts: ['5.0', 'abc', '', '.', 'NaN', 'Infinity'], shown: '5.0' },
    { name: 'no records', payouts: [], shown: '0.0' },
  ])('$name', ({ payouts, shown }) => {
    const records = payouts.map((payout) => ({ date: '2024-01-05 13:45:00', payout, type: '吃喝' }));
    expect(getTotleText(records)).toBe(shown);
  });
});

// Parts missing from the text count as 0, and the weekday follows the date this leads to:
// "2024-03" is day 0 of March, that is 29 February 2024, a Thursday, while the day text reads
// 01/01. The year 0099 needs its own case because JavaScript's `Date` constructor reads 99 as
// 1999, whose 1 January was a Friday and not the expected Thursday.
describe('the date texts', () => {
  it.each<{ name: string; date: string; day: string; week: string; time: string }>([
    { name: 'a full date and time', date: '2024-01-05 13:45:00', day: '01/05', week: '周五', time: '13:45' },
    { name: 'a date without time', date: '2024-01-05', day: '01/05', week: '周五', time: '00:00' },
    { name: 'an empty text: day 0 of month 0 of year 0', date: '', day: '01/01', week: '周二', time: '00:00' },
    { name: 'a year below 100 is that year, not 19xx', date: '0099-01-01 08:00', day: '01/01', week: '周四', time: '08:00' },
    { name: 'a Sunday', date: '2026-03-01 12:30:00', day: '03/01', week: '周日', time: '12:30' },
    { name: 'a leap day', date: '2000-02-29 23:59', day: '02/29', week: '周二', time: '23:59' },
    { name: 'hours without minutes', date: '2024-01-05 13', day: '01/05', week: '周五', time: '00:00' },
    { name: 'a month only: day 0 is the last of the month before', date: '2024-03', day: '01/01', week: '周四', time: '00:00' },
  ])('$name', ({ date, day, week, time }) => {
    expect([changeDate(date), changeWeek(date), changeTime(date)]).toEqual([day, week, time]);
  });
});

describe('the category chart', () => {
  it('nine categories: the ninth takes the last colour, the sixth and eighth share it', () => {
    // Index 5 and 7 share a colour, and index 8 lies past the distinct ones and gets that same
    // colour again.
    const colours = Array.from({ length: 9 }, (_, i) => colorAt(i));
    expect(colours).toEqual(['#464AF8', '#FF6262', '#F7C11B', '#FF8015', '#17D0BC', '#8917D0', '#17D03F', '#8917D0', '#8917D0']);
  });

  // A missing amount and an amount of 0 differ: null and undefined still get a slice of weight 10,
  // while 0 and unreadable text get none.
  it.each<{ name: string; num: unknown; weight: number }>([
    { name: 'an amount', num: 30.5, weight: 30.5 },
    { name: 'null weighs 10', num: null, weight: 10 },
    { name: 'missing weighs 10', num: undefined, weight: 10 },
    { name: '0 weighs nothing', num: 0, weight: 0 },
    { name: 'a number text', num: '12.5', weight: 12.5 },
    { name: 'a text that is no number', num: 'abc', weight: 0 },
  ])('slice weight: $name', ({ num, weight }) => {
    expect(sliceWeight(num)).toBe(weight);
  });

  // The weights add up to 60, so 30 takes 180 degrees, 10 takes 60 and 20 takes 120. Starts run on
  // past 360 without wrapping, from 180 to 360 to 420. The skipped weight keeps its place in the
  // list, so the later slices have index 2 and 3 and the colours that go with them.
  it('slices start at the left, follow clockwise in list order, and a weight of 0 draws none', () => {
    const got = slices([30, 0, 10, 20]);
    expect(got.map((s) => [s.index, s.color, s.start, s.sweep])).toEqual([
      [0, '#464AF8', START_ANGLE, 180],
      [2, '#F7C11B', 360, 60],
      [3, '#FF8015', 420, 120],
    ]);
    expect(START_ANGLE).toBe(180);
    // Weights that sum to 0 have no shares to work out, and the result is an empty list.
    expect(slices([0, 0])).toEqual([]);
  });

  /**
   * The point halfway along the arc a slice path draws, worked out from the
   * path's own end points and flags as an SVG renderer does (circle, no rotation).
   */
  function arcMiddle(d: string): [number, number] {
    // Groups 3 and 4 are the arc's start, 5 the radius, 6 and 7 the two flags, 8 and 9 the end.
    // The first point is matched but not used, since the centre is worked out below from the arc
    // alone.
    const m = /^M(\S+) (\S+) L(\S+) (\S+) A(\S+) \S+ 0 ([01]) ([01]) (\S+) (\S+) Z$/.exec(d);
    if (!m) throw new Error(`not a slice path: ${d}`);
    const [x1, y1, r, large, sweepFlag, x2, y2] = [m[3], m[4], m[5], m[6], m[7], m[8], m[9]].map(Number) as number[];
    const hx = (x1! - x2!) / 2;
    const hy = (y1! - y2!) / 2;
    const half = hx * hx + hy * hy;
    // The centre lies on the line through the middle of the chord, and the flags choose the side.
    // For the quarter from (0, 100) to (100, 0) with radius 100, `hx` is -50, `hy` is 50 and
    // `half` is 5000, so `k` is 1 and the centre is (100, 100). `Math.max` keeps rounding from
    // making the root's argument negative for a half circle, where it should be 0.
    const k = (large === sweepFlag ? -1 : 1) * Math.sqrt(Math.max(0, (r! * r! - half) / half));
    const cx = k * hy + (x1! + x2!) / 2;
    const cy = -k * hx + (y1! + y2!) / 2;
    const a0 = Math.atan2(y1! - cy, x1! - cx);
    let delta = Math.atan2(y2! - cy, x2! - cx) - a0;
    // Flag 1 runs towards growing angles: clockwise on a screen, whose y grows downwards.
    if (sweepFlag === 1 && delta <= 0) delta += 2 * Math.PI;
    // Flag 0 is the mirror case, towards falling angles. For the quarter above the raw difference
    // is -270 degrees; flag 1 makes it 90, which puts the middle at 225 degrees, at the top left.
    if (sweepFlag === 0 && delta >= 0) delta -= 2 * Math.PI;
    return [cx + r! * Math.cos(a0 + delta / 2), cy + r! * Math.sin(a0 + delta / 2)];
  }

  // The middle is start plus half the sweep, on a circle of radius 100 around (100, 100): 270 and
  // 120 give 330 degrees, right of the top. A wrong flag would keep the end points but move this
  // middle.
  it.each<{ name: string; slice: Pick<Slice, 'start' | 'sweep'>; middle: [number, number] }>([
    { name: 'a quarter from the left passes the top left', slice: { start: 180, sweep: 90 }, middle: [100 - 100 * Math.SQRT1_2, 100 - 100 * Math.SQRT1_2] },
    { name: 'a third from the top passes the right of the top', slice: { start: 270, sweep: 120 }, middle: [100 + 100 * Math.cos(Math.PI / 6), 100 - 100 * Math.sin(Math.PI / 6)] },
    { name: 'a half from the left passes the top', slice: { start: 180, sweep: 180 }, middle: [100, 0] },
    { name: 'three quarters from the left pass the top right', slice: { start: 180, sweep: 270 }, middle: [100 + 100 * Math.SQRT1_2, 100 - 100 * Math.SQRT1_2] },
  ])('slice path: $name, clockwise', ({ slice, middle }) => {
    const [x, y] = arcMiddle(slicePath({ index: 0, color: '#464AF8', ...slice }, 100));
    expect(x).toBeCloseTo(middle[0], 6);
    expect(y).toBeCloseTo(middle[1], 6);
  });

  // A percentage becomes a whole number of ten-thousandths, cut off and not rounded: 33.339 gives
  // 3333. Values above 100 stop at 10000.
  it.each<{ name: string; ratio: unknown; share: number }>([
    { name: '25.5 % colours 2550 of 10000', ratio: 25.5, share: 2550 },
    { name: '100 fills the bar', ratio: 100, share: 10000 },
    { name: '0 leaves it grey', ratio: 0, share: 0 },
    { name: 'truncated, not rounded', ratio: 33.339, share: 3333 },
    { name: 'above 100 stays within the bar', ratio: 130, share: 10000 },
    { name: 'missing is 0', ratio: undefined, share: 0 },
  ])('bar: $name', ({ ratio, share }) => {
    expect(barShare(ratio)).toBe(share);
  });

  // 100 * (0.1 + 0.2) is slightly more than 30 in binary, yet the text must not show that residue.
  // Null gives an empty text, not "0.0".
  it.each<[unknown, string]>([
    [30, '30.0'],
    [12.5, '12.5'],
    ['20', '20.0'],
    [100 * (0.1 + 0.2), '30.0'],
    [null, ''],
  ])('the amount %p shows as %p', (v, shown) => {
    expect(amountText(v)).toBe(shown);
  });
});

// Three refusals are told apart: nothing typed, a readable zero such as "0.00", and text that is
// no number such as ".". Accepted text is brought to one form, without leading or spare trailing
// zeros but with at least one decimal: "012.50" becomes "12.5" and "5." becomes "5.0". Long
// fractions must survive unrounded.
describe('the record amount', () => {
  it.each<{ typed: string; result: ReturnType<typeof checkAmount> }>([
    { typed: '', result: { ok: false, message: '请输入金额' } },
    { typed: '0', result: { ok: false, message: '金额必须大于0' } },
    { typed: '0.00', result: { ok: false, message: '金额必须大于0' } },
    { typed: '.', result: { ok: false, message: '请输入正确的金额' } },
    { typed: '1.2.3', result: { ok: false, message: '请输入正确的金额' } },
    { typed: '12', result: { ok: true, payout: '12.0' } },
    { typed: '012.50', result: { ok: true, payout: '12.5' } },
    { typed: '.5', result: { ok: true, payout: '0.5' } },
    { typed: '0.01', result: { ok: true, payout: '0.01' } },
    { typed: '5.', result: { ok: true, payout: '5.0' } },
    { typed: '100000000000.55', result: { ok: true, payout: '100000000000.55' } },
    { typed: '1234567890.123', result: { ok: true, payout: '1234567890.123' } },
    { typed: '0.123456789012345', result: { ok: true, payout: '0.123456789012345' } },
  ])('"$typed"', ({ typed, result }) => {
    expect(checkAmount(typed)).toEqual(result);
  });
});

// Month and day are padded to two digits, and `Date` counts months from 0, so month 0 must give 01
// and month 9 must give 10.
describe('the default book name', () => {
  it.each<[Date, string]>([
    [new Date(2026, 0, 5), '账本20260105'],
    [new Date(2026, 9, 10), '账本20261010'],
    [new Date(2026, 11, 31, 23, 59), '账本20261231'],
  ])('%p gives %p', (d, name) => {
    expect(defaultBookName(d)).toBe(name);
  });
});

// Text, null and nested arrays are dropped and the order is kept. A lone map is not wrapped into a
// list, so callers get an empty list for it.
it('replies keep only their map elements; data that is no list gives none', () => {
  expect(mapsOf([{ id: 'b1' }, 'x', null, [1], { id: 'b2' }])).toEqual([{ id: 'b1' }, { id: 'b2' }]);
  expect(mapsOf({ id: 'b1' })).toEqual([]);
});
