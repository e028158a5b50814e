import { calendarDaysBetween } from '../../../../tools/calendar_days';

/** One cell of a month grid. */
export class CalendarModel {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}
}

/** A tapped day, sent from a month grid to the open calendar page. */
export interface timedata {
  year: number;
  month: number;
  day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Weekday of the month's first day, Sunday 0 to Saturday 6: the grid's leading cells. */
export function getPlaceholderDays(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay();
}

export function getRowsForMonthYear(year: number, month: number): number {
  return Math.ceil((getPlaceholderDays(year, month) + daysInMonth(year, month)) / 7);
}

/** Month after (year, month), December rolling over to January of the next year. */
export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** Every cell of the grid, row by row: the previous month's tail, the month, the next month's head. */
export function setDatas(year: number, month: number): CalendarModel[] {
  const lead = getPlaceholderDays(year, month);
  const n = daysInMonth(year, month);
  const total = getRowsForMonthYear(year, month) * 7;
  const prev = previousMonth(year, month);
  const prevDays = daysInMonth(prev.year, prev.month);
  const cells: CalendarModel[] = [];
  for (let i = lead; i > 0; i--)
    cells.push(new CalendarModel(prev.year, prev.month, prevDays - i + 1));
  for (let d = 1; d <= n; d++) cells.push(new CalendarModel(year, month, d));
  const next = nextMonth(year, month);
  for (let d = 1; cells.length < total; d++)
    cells.push(new CalendarModel(next.year, next.month, d));
  return cells;
}

/** "2024-5-3": the calendar title's form, without leading zeros. */
export function dayText(t: timedata): string {
  return `${t.year}-${t.month}-${t.day}`;
}

export function localMidnight(t: timedata): Date {
  return new Date(t.year, t.month - 1, t.day);
}

export const Daysum = {
  /** Calendar days from the first date to the second (the dates are local midnights). */
  daysum(first: Date, second: Date): number {
    return calendarDaysBetween(first, second);
  },
};

/** The calendar's result: the two days in calendar order, each at local midnight. */
export interface CalendarResult {
  startDate: Date;
  endDate: Date;
}

/** The second tap closes the range: an earlier day than the first becomes its start. */
export function closeRange(
  first: timedata,
  second: timedata,
): { startText: string; endText: string; result: CalendarResult } {
  const a = localMidnight(first);
  const b = localMidnight(second);
  if (b.getTime() < a.getTime()) {
    return {
      startText: dayText(second),
      endText: dayText(first),
      result: { startDate: b, endDate: a },
    };
  }
  return {
    startText: dayText(first),
    endText: dayText(second),
    result: { startDate: a, endDate: b },
  };
}
