import { addCalendarDays, calendarDaysBetween } from '../../tools/calendar_days';
import { Log } from '../../tools/log';

/** 0 morning, 1 afternoon, 2 evening. */
export type Period = 0 | 1 | 2;

/** Slot key -> chosen; a Map, so the free-slot map follows the order of first toggles. */
export type SlotSelection = Map<string, boolean>;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyyMMdd" of a local date: the key the day schedule looks the day up by. */
export function compactDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** The day card's "MM/dd". */
export function cardDate(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

export function slotKey(date: Date, period: Period): string {
  return `${compactDate(date)}_${period}`;
}

/** Trip day i counted from the start: i calendar days later. */
export function tripDay(start: Date, i: number): Date {
  return addCalendarDays(start, i);
}

/** Calendar days from start to end, both counted: the same day gives 1. */
export function tripDayCount(start: Date, end: Date): number {
  return calendarDaysBetween(start, end) + 1;
}

export function toggleSlot(selection: SlotSelection, key: string): void {
  selection.set(key, !(selection.get(key) ?? false));
}

/** The free-slot map of the chosen slots: date -> periods, each period once. */
export function buildFreeSlots(
  selection: SlotSelection,
  opts: { log?: boolean } = {},
): Record<string, number[]> {
  const map: Record<string, number[]> = {};
  for (const [key, chosen] of selection) {
    if (!chosen) continue;
    const parts = key.split('_');
    const date = parts[0] ?? '';
    const period = Number.parseInt(parts[parts.length - 1] ?? '', 10);
    if (opts.log) Log.print(date, period);
    const list = (map[date] ??= []);
    if (!list.includes(period)) list.push(period);
  }
  return map;
}

/** Writes the free-slot map of the selection into the request, replacing any earlier one. */
export function applyFreeSlots(
  request: { freeSlots: Record<string, number[]> | null },
  selection: SlotSelection,
  opts: { log?: boolean } = {},
): void {
  request.freeSlots = buildFreeSlots(selection, opts);
}
