/*
 * Checks that trip cards and calendars count days by the calendar, so that a day of 23 or 25 hours
 * is neither skipped nor repeated. The rows are local dates, many of them around Berlin's 2026
 * clock changes; under Shanghai the same rows are ordinary days and must give the same answers.
 * The zone test guards the rest: in a zone without summer time, code that steps by 24 hours would
 * pass too.
 */
import { monthsBetween } from '../pages/business_amuse/date_range_dialog';
import { cardDate, tripDay, tripDayCount } from '../pages/business_amuse/free_slots';
import { closeRange, Daysum } from '../pages/mine/test/2/calendar_model';
import { addCalendarDays, calendarDaysBetween } from './calendar_days';

// Jest runs under Asia/Shanghai, and npm test runs this file again under
// Europe/Berlin (JEST_TZ): every row must give the same days in both.
const zone = process.env.TZ;

it('runs in the zone it was asked for', () => {
  // January and July offsets differ only where the clocks change: Berlin gives -60 and -120,
  // Shanghai -480 twice.
  const summerTime = new Date(2026, 0, 15).getTimezoneOffset() !== new Date(2026, 6, 15).getTimezoneOffset();
  expect({ zone, summerTime }).toEqual(
    process.env.JEST_TZ ? { zone: process.env.JEST_TZ, summerTime: true } : { zone: 'Asia/Shanghai', summerTime: false },
  );
});

/** A local date-time: month 1-based, as people write it. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('trip days', () => {
  it.each([
    { name: 'across the spring change (Berlin, 29 March)', start: at(2026, 3, 28), end: at(2026, 4, 1), cards: ['03/28', '03/29', '03/30', '03/31', '04/01'] },
    { name: 'across the autumn change (Berlin, 25 October)', start: at(2026, 10, 24), end: at(2026, 10, 27), cards: ['10/24', '10/25', '10/26', '10/27'] },
    { name: 'started late in the evening', start: at(2026, 3, 28, 23, 30), end: at(2026, 3, 30, 0, 15), cards: ['03/28', '03/29', '03/30'] },
    { name: 'started just after midnight', start: at(2026, 10, 25, 0, 30), end: at(2026, 10, 26, 23, 59), cards: ['10/25', '10/26'] },
    { name: 'over the new year', start: at(2026, 12, 30), end: at(2027, 1, 2), cards: ['12/30', '12/31', '01/01', '01/02'] },
    { name: 'one day', start: at(2026, 3, 29, 10), end: at(2026, 3, 29, 18), cards: ['03/29'] },
  ])('$name: one card per calendar day', ({ start, end, cards }) => {
    // Both end dates count: 28 March to 1 April gives 5, though in Berlin only 95 hours lie
    // between the two midnights.
    const n = tripDayCount(start, end);
    expect(Array.from({ length: n }, (_, i) => cardDate(tripDay(start, i)))).toEqual(cards);
  });

  it.each([
    { name: 'keeps the time of day over the spring change', from: at(2026, 3, 28, 9, 15), n: 2, want: at(2026, 3, 30, 9, 15) },
    { name: 'keeps the time of day over the autumn change', from: at(2026, 10, 24, 9, 15), n: 3, want: at(2026, 10, 27, 9, 15) },
    { name: 'goes back too', from: at(2026, 3, 30), n: -2, want: at(2026, 3, 28) },
  ])('addCalendarDays $name', ({ from, n, want }) => {
    // Dates compare by instant, so an hour's drift fails: 24 to 27 October at 9:15 is 73 hours in
    // Berlin, not 72.
    expect(addCalendarDays(from, n)).toEqual(want);
  });
});

describe('the calendars', () => {
  it.each([
    { name: 'spring change', first: at(2026, 3, 27), last: at(2026, 4, 2), days: 7 },
    { name: 'autumn change', first: at(2026, 10, 23), last: at(2026, 10, 27), days: 5 },
  ])('the date-range dialog lists each day once over the $name', ({ first, last, days }) => {
    // The days come grouped by month; the spring range joins 5 from March and 2 from April.
    const listed = monthsBetween(first, last).flatMap((m) => m.days.map(cardDate));
    expect(listed).toHaveLength(days);
    // The length alone would miss one date listed twice while another is left out.
    expect(new Set(listed).size).toBe(days);
  });

  it.each([
    { name: 'spring change', a: { year: 2026, month: 3, day: 28 }, b: { year: 2026, month: 4, day: 1 }, days: 4 },
    { name: 'autumn change', a: { year: 2026, month: 10, day: 24 }, b: { year: 2026, month: 10, day: 27 }, days: 3 },
  ])("the trip calendar counts the range's days over the $name", ({ a, b, days }) => {
    const { result } = closeRange(a, b);
    // Unlike the trip cards, this count leaves out one end: 28 March to 1 April is 4, not 5.
    expect(Daysum.daysum(result.startDate, result.endDate)).toBe(days);
    expect(calendarDaysBetween(result.endDate, result.startDate)).toBe(-days);
  });
});
