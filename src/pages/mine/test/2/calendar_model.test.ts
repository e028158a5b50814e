/*
 * Pins down the calendar's date arithmetic without rendering anything. One table covers the layout
 * of a month grid: leading cells, row count and the days borrowed from neighbouring months. A
 * second covers how two taps become an ordered range, and the last test covers the day count
 * between two dates. The cases are chosen around leap years, year ends and reversed order.
 */
import {
  closeRange,
  Daysum,
  getPlaceholderDays,
  getRowsForMonthYear,
  setDatas,
} from './calendar_model';

/**
 * Builds a tapped day with its month counted from 1, unlike the Date constructor's months.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('month layout', () => {
  // Rows follow from lead plus days, rounded up to whole weeks. August 2026 has 6 + 31 = 37 cells,
  // so 6 rows or 42 cells, and the 5 left over run to 5 September. February 2026 has 0 + 28,
  // exactly 4 rows with nothing borrowed.
  it.each`
    name                                  | year    | month | lead | days  | rows | first           | last
    ${'Feb 2026: starts Sunday, 4 rows'}  | ${2026} | ${2}  | ${0} | ${28} | ${4} | ${'2026-2-1'}   | ${'2026-2-28'}
    ${'Feb 2028: leap year'}              | ${2028} | ${2}  | ${2} | ${29} | ${5} | ${'2028-1-30'}  | ${'2028-3-4'}
    ${'Feb 2100: divisible by 100 only'}  | ${2100} | ${2}  | ${1} | ${28} | ${5} | ${'2100-1-31'}  | ${'2100-3-6'}
    ${'Feb 2000: divisible by 400'}       | ${2000} | ${2}  | ${2} | ${29} | ${5} | ${'2000-1-30'}  | ${'2000-3-4'}
    ${'Dec 2026: next year in last row'}  | ${2026} | ${12} | ${2} | ${31} | ${5} | ${'2026-11-29'} | ${'2027-1-2'}
    ${'Jan 2027: previous December lead'} | ${2027} | ${1}  | ${5} | ${31} | ${6} | ${'2026-12-27'} | ${'2027-2-6'}
    ${'Aug 2026: 31 days, 6 rows'}        | ${2026} | ${8}  | ${6} | ${31} | ${6} | ${'2026-7-26'}  | ${'2026-9-5'}
  `('$name', ({ year, month, lead, days, rows, first, last }) => {
    expect(getPlaceholderDays(year, month)).toBe(lead);
    expect(getRowsForMonthYear(year, month)).toBe(rows);
    const cells = setDatas(year, month);
    expect(cells).toHaveLength(rows * 7);
    const text = (c: { year: number; month: number; day: number }) =>
      `${c.year}-${c.month}-${c.day}`;
    expect(text(cells[0]!)).toBe(first);
    expect(text(cells.at(-1)!)).toBe(last);
    // Filtering out the borrowed cells must leave days 1 to `days` in order, with the 1st standing
    // right after the lead.
    const own = cells.filter((c) => c.month === month && c.year === year);
    expect(own.map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.indexOf(own[0]!)).toBe(lead);
  });
});

describe('range of two taps', () => {
  it.each`
    name                               | first               | second               | start           | end             | startText       | endText
    ${'later second day'}              | ${day(2026, 5, 3)}  | ${day(2026, 5, 10)}  | ${'2026-05-03'} | ${'2026-05-10'} | ${'2026-5-3'}   | ${'2026-5-10'}
    ${'10th then 3rd is swapped'}      | ${day(2026, 5, 10)} | ${day(2026, 5, 3)}   | ${'2026-05-03'} | ${'2026-05-10'} | ${'2026-5-3'}   | ${'2026-5-10'}
    ${'same day twice'}                | ${day(2026, 5, 3)}  | ${day(2026, 5, 3)}   | ${'2026-05-03'} | ${'2026-05-03'} | ${'2026-5-3'}   | ${'2026-5-3'}
    ${'1st then last of month before'} | ${day(2026, 6, 1)}  | ${day(2026, 5, 31)}  | ${'2026-05-31'} | ${'2026-06-01'} | ${'2026-5-31'}  | ${'2026-6-1'}
    ${'across the year, reversed'}     | ${day(2027, 1, 2)}  | ${day(2026, 12, 30)} | ${'2026-12-30'} | ${'2027-01-02'} | ${'2026-12-30'} | ${'2027-1-2'}
  `('$name', ({ first, second, start, end, startText, endText }) => {
    const r = closeRange(first, second);
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(Object.keys(r.result).sort()).toEqual(['endDate', 'startDate']);
    expect([ymd(r.result.startDate), ymd(r.result.endDate)]).toEqual([start, end]);
    // Both ends must be at local midnight, whichever order the days were tapped in.
    for (const d of [r.result.startDate, r.result.endDate]) {
      expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
    }
    // The texts must be swapped together with the dates, and they carry no leading zeros.
    expect([r.startText, r.endText]).toEqual([startText, endText]);
  });

  it('counts whole days, dropping the fraction toward zero', () => {
    expect(Daysum.daysum(new Date(2026, 11, 30), new Date(2027, 0, 2))).toBe(3);
    // 47 hours are about 1.96 days and count as 1.
    expect(Daysum.daysum(new Date(2026, 4, 3, 0), new Date(2026, 4, 4, 23))).toBe(1);
    // The same span reversed gives -1; rounding down instead of toward zero would give -2.
    expect(Daysum.daysum(new Date(2026, 4, 4, 23), new Date(2026, 4, 3, 0))).toBe(-1);
  });
});
