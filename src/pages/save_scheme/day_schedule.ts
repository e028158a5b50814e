import { Log } from '../../tools/log';
import * as ReplyValues from '../../tools/reply_values';

// Bound once: every day row of a plan reads its fields through it (see the plan model).
const { scalarText } = ReplyValues;

/** An itinerary row: a period header ("0"), a scenic spot ("1") or the hotel ("2"). */
export type ItineraryRow = Record<string, unknown>;

/** What the builder reads of a plan's place (spot or hotel); plan models satisfy it. */
export interface SchedulePlace {
  name?: string | null;
  country?: string | null;
  city?: string | null;
  id?: number | null;
  lat?: string | null;
  lng?: string | null;
  play_time_v?: number | null;
}

export interface ScheduleDay {
  hotel?: SchedulePlace | null;
  scenicList?: SchedulePlace[] | null;
}

export interface SchedulePlan {
  data_cheap?: ScheduleDay[] | null;
  data_comfort?: ScheduleDay[] | null;
  data_performance?: ScheduleDay[] | null;
}

export interface ScheduleRequest {
  startDate?: Date | null;
  journey?: string | null;
  /** Trip date "yyyyMMdd" to the day's free periods (0 morning, 1 afternoon, 2 evening). */
  freeSlots?: Record<string, unknown> | null;
}

export const PERIOD_TITLES = ['早上', '下午', '晚上'] as const;
export const BUDGET_LABELS = ['经济型', '适中型', '高档型'] as const;
const DEFAULT_PLAY_HOURS = 2.5;

export function morningCapacity(journey: string | null | undefined): number {
  if (journey === '5') return 2.0;
  if (journey === '8') return 3.0;
  return 5.0;
}

/** The day list of a budget tab: 0 cheap, 1 comfort, 2 performance. */
export function daysOfTab(plan: SchedulePlan | null | undefined, tab: number): ScheduleDay[] | null {
  if (!plan) return null;
  const list = tab === 0 ? plan.data_cheap : tab === 1 ? plan.data_comfort : plan.data_performance;
  return Array.isArray(list) ? list : null;
}

/** Every tab counts its days by the cheap class. */
export function dayCount(plan: SchedulePlan | null | undefined): number {
  return Array.isArray(plan?.data_cheap) ? plan.data_cheap.length : 0;
}

export function getListKey(tab: number, day: number): string {
  return `${tab}${day}`;
}

/** The identity of a row in a day's list. */
export function getIdStr(type: number, id: unknown, title: unknown): string {
  if (type === 0) return scalarText(title);
  if (type === 1) return `s${scalarText(id)}`;
  return `h${scalarText(id)}`;
}

/** A row's "type" read as the readers do: a missing or odd value counts as a header. */
export function rowType(row: ItineraryRow): number {
  const t = row.type;
  if (typeof t === 'number' && Number.isFinite(t)) return Math.trunc(t);
  if (typeof t === 'string' && /^[+-]?\d+$/.test(t.trim())) return parseInt(t.trim(), 10);
  return 0;
}

export function rowKey(row: ItineraryRow): string {
  return getIdStr(rowType(row), row.id, row.title);
}

function placeRow(place: SchedulePlace, type: '1' | '2'): ItineraryRow {
  return {
    type,
    title: scalarText(place.name),
    country: scalarText(place.country),
    city: scalarText(place.city),
    id: scalarText(place.id ?? 0),
    lat: scalarText(place.lat),
    lng: scalarText(place.lng),
  };
}

function addDays(start: Date, days: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatYmd(d: Date, sep = ''): string {
  return `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())}`;
}

/** "yyyy-MM-dd" of day i of the trip, or "" without a start date. */
export function dayDateText(start: Date | null | undefined, i: number): string {
  return start ? formatYmd(addDays(start, i), '-') : '';
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function weekDayString(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? '';
}

function freePeriods(req: ScheduleRequest, dateText: string): [boolean, boolean, boolean] {
  const map = req.freeSlots;
  if (!map || typeof map !== 'object') return [true, true, true];
  const list = (map as Record<string, unknown>)[dateText];
  const free: [boolean, boolean, boolean] = [false, false, false];
  if (!Array.isArray(list)) return free;
  for (const p of list) {
    const n = typeof p === 'number' ? p : typeof p === 'string' ? Number(p) : NaN;
    if (n === 0 || n === 1 || n === 2) free[n] = true;
  }
  return free;
}

/**
 * Builds the rows of one day of one budget tab: the spots go into the morning
 * while the used time is below the pace's capacity, then into the afternoon or
 * the evening as the free periods allow; the hotel closes the day when the
 * afternoon or the evening is free. A tab whose class has fewer days than the
 * cheap class gets the three headers alone for the missing days.
 */
export function buildDayRows(
  plan: SchedulePlan | null | undefined,
  req: ScheduleRequest,
  tab: number,
  day: number,
): ItineraryRow[] {
  const capacity = morningCapacity(req.journey);
  const dateText = req.startDate ? formatYmd(addDays(req.startDate, day)) : '';
  const [mFree, aFree, eFree] = freePeriods(req, dateText);
  const d = daysOfTab(plan, tab)?.[day];
  const periods: ItineraryRow[][] = [[], [], []];
  let used = 0.0;
  const spots = Array.isArray(d?.scenicList) ? d.scenicList : [];
  for (const spot of spots) {
    if (!spot || typeof spot !== 'object') continue;
    const row = placeRow(spot, '1');
    if (used < capacity && mFree) periods[0]!.push(row);
    else if (aFree) periods[1]!.push(row);
    else if (eFree) periods[2]!.push(row);
    const play = typeof spot.play_time_v === 'number' ? spot.play_time_v : 0;
    Log.print(`element.playTimeV===${play}`);
    used += play > 0 ? play : DEFAULT_PLAY_HOURS;
  }
  const rows: ItineraryRow[] = [];
  for (let i = 0; i < PERIOD_TITLES.length; i++) {
    rows.push({ type: '0', title: PERIOD_TITLES[i] });
    for (const row of periods[i]!) rows.push(row);
  }
  if (d?.hotel && typeof d.hotel === 'object' && (aFree || eFree)) rows.push(placeRow(d.hotel, '2'));
  return rows;
}

/** The tab's row cache: the list it stores is the one the tab shows and edits change. */
export class DayRowCache {
  private readonly lists = new Map<string, ItineraryRow[]>();

  constructor(
    private readonly plan: SchedulePlan | null | undefined,
    private readonly req: ScheduleRequest,
    private readonly tab: number,
  ) {}

  rows(day: number): ItineraryRow[] {
    const key = getListKey(this.tab, day);
    let list = this.lists.get(key);
    if (!list) {
      list = buildDayRows(this.plan, this.req, this.tab, day);
      this.lists.set(key, list);
    }
    return list;
  }
}
