import type { LocationResult } from '../../model/location_result';
import { AppUnit } from '../../tool_tool';

/** The feed's three sort orders and the key each sends as "orderBy". */
export const SORTS = [
  { label: '综合排序', key: '0' },
  { label: '最热', key: '1' },
  { label: '最新', key: '2' },
] as const;

/** The city the first load asks for when neither a fix nor a pick gave one. */
export const DEFAULT_CITY = '深圳';
/** The first load waits this long after the feed becomes visible without posts. */
export const FIRST_LOAD_MS = 1000;
export const PAGE_SIZE = '10';

/** The located city's name without a final "市"; null while the fix holds no city. */
export function locatedCity(location: LocationResult | null | undefined): string | null {
  const city = location?.city;
  if (typeof city !== 'string' || city === '') return null;
  return AppUnit.chageCity(city);
}

/** Posts at the even positions go left, the odd ones right. */
export function splitColumns<T>(posts: readonly T[]): { left: T[]; right: T[] } {
  return {
    left: posts.filter((_, i) => i % 2 === 0),
    right: posts.filter((_, i) => i % 2 === 1),
  };
}

/** A post id from a record: an integer, or a text of decimal digits; null for anything else. */
export function postIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
