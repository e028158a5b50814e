const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The same time of day, n calendar days later. Days are counted on the
 * calendar, not in 24-hour steps: under a zone with summer time a day has 23
 * or 25 hours, and a step of 24 hours would skip or repeat a date.
 */
export function addCalendarDays(date: Date, n: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + n,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Calendar days from the date of `from` to the date of `to` (negative when `to` is earlier); the times of day do not count. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}
