import { BriskJudge } from '../../tool_tool';
import { isFilledMap, isJsonMap, shownText } from '../../tools/reply_values';
import { getListKey, type ItineraryRow } from './day_schedule';
import { CLASS_KEYS } from './transport_slot';

/** The stored plan detail as the service returns it; every field is read defensively. */
export type StoredDetail = Record<string, unknown>;
type Obj = Record<string, unknown>;

/** The stored lists' suffix by tab: "courseDays_c", "city_f", ... */
export const STORED_SUFFIX = ['c', 'f', 'p'] as const;

/**
 * The offer of one budget class in a "go", "back", "fromData" or "toData"
 * entry: the first of a non-empty list, a non-empty object itself, else an
 * empty object.
 */
export function getSubinfo(entry: unknown, index: number): Obj {
  if (!isJsonMap(entry)) return {};
  const value = entry[CLASS_KEYS[index] ?? 'cheap'];
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    return isFilledMap(first) ? first : {};
  }
  return isFilledMap(value) ? value : {};
}

/**
 * The tab's flight map: its class's "go" and "back" offers when found, and
 * "from" whenever "flightObj" is an object. "legs" is passed on when the
 * stored result carries it, for the booking-link request.
 */
export function getflightObj(detail: StoredDetail | null, index: number): Obj {
  const f = detail?.flightObj;
  if (!isJsonMap(f)) return {};
  const out: Obj = {};
  for (const leg of ['go', 'back'] as const) {
    if (!isFilledMap(f[leg])) continue;
    const offer = getSubinfo(f[leg], index);
    if (isFilledMap(offer)) out[leg] = offer;
  }
  out.from = f.from;
  if (f.legs !== undefined) out.legs = f.legs;
  return out;
}

/** The tab's routes map: its class's "fromData" and "toData" trains when found. */
export function getRoutes(detail: StoredDetail | null, index: number): Obj {
  const r = detail?.routes;
  if (!isFilledMap(r)) return {};
  const out: Obj = {};
  for (const leg of ['fromData', 'toData'] as const) {
    if (!isFilledMap(r[leg])) continue;
    const train = getSubinfo(r[leg], index);
    if (isFilledMap(train)) out[leg] = train;
  }
  return out;
}

/** What one tab of a stored plan is handed. */
export interface StoredTabData {
  sid: string;
  days: unknown[];
  courseDays: unknown[];
  cities: unknown[];
  serviceTel: Obj;
  flights: Obj;
  routes: Obj;
  index: number;
}

export function storedTabData(sid: string, detail: StoredDetail, index: number): StoredTabData {
  const suffix = STORED_SUFFIX[index] ?? 'c';
  return {
    sid,
    days: BriskJudge.getList(detail.days),
    courseDays: BriskJudge.getList(detail[`courseDays_${suffix}`]),
    cities: BriskJudge.getList(detail[`city_${suffix}`]),
    serviceTel: isJsonMap(detail.serviceTel) ? detail.serviceTel : {},
    flights: getflightObj(detail, index),
    routes: getRoutes(detail, index),
    index,
  };
}

const STORED_TYPES: Record<string, string> = { meal: '0', view: '1', hotel: '2' };

/**
 * The rows of a stored day, one per stored item in its order: "meal" and any
 * unknown kind are period headers titled as stored. A day missing from the
 * list (a list shorter than "days") has no rows.
 */
export function storedDayRows(courseDays: unknown[], day: number): ItineraryRow[] {
  return BriskJudge.getList(courseDays[day])
    .filter(isJsonMap)
    .map((item) => ({
      title: item.title,
      id: item.id,
      lat: item.lat,
      lng: item.lng,
      city: item.city,
      country: item.country ?? '',
      type: STORED_TYPES[shownText(item.type)] ?? '0',
    }));
}

/** The city header of a stored day: its first city and, when there are more, the second. */
export function storedHeader(cities: unknown[], day: number): string[] | null {
  const entry = cities[day];
  if (!Array.isArray(entry) || entry.length === 0) return null;
  return entry.slice(0, 2).map(shownText);
}

/** The stored day list's cell texts. */
export function storedDayCell(day: unknown): { date: string; week: string } {
  const d = isJsonMap(day) ? day : {};
  return { date: shownText(d.format), week: shownText(d.dayOfWeek) };
}

/**
 * Which stored offers a day shows: the first day the "go" flight and, reversed
 * from the fresh plan, the "toData" train; the last day "back" and "fromData".
 */
export function storedJourney(day: number, count: number): { flight: 'go' | 'back'; train: 'toData' | 'fromData' } | null {
  if (day === 0) return { flight: 'go', train: 'toData' };
  if (day === count - 1) return { flight: 'back', train: 'fromData' };
  return null;
}

/** The outside site's "depdate" of a stored plan: the first and last days' "format". */
export function storedDepdate(days: unknown[]): string {
  const first = storedDayCell(days[0]).date;
  const last = storedDayCell(days[days.length - 1]).date;
  return `${encodeURIComponent(first)}_${encodeURIComponent(last)}`;
}

/**
 * The stored tab's row cache. A day's rows go in only after the service
 * accepted an edit of that day; until then the day is rebuilt from the stored
 * items each time it is selected.
 */
export class StoredRowCache {
  private readonly lists = new Map<string, ItineraryRow[]>();

  constructor(
    private readonly courseDays: unknown[],
    private readonly tab: number,
  ) {}

  rows(day: number): ItineraryRow[] {
    return this.lists.get(getListKey(this.tab, day)) ?? storedDayRows(this.courseDays, day);
  }

  saved(day: number, rows: ItineraryRow[]): void {
    this.lists.set(getListKey(this.tab, day), rows);
  }
}
