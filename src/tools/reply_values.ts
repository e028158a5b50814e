/*
 * Readers of the loosely typed values in the service's replies and in what the
 * app stores: a count may come as a number or a text, a name may be missing.
 * Each reader says what it gives for a value of another kind; where two callers
 * want different things for the same value, there are two readers. The strict
 * `AppUnit` and the defaulting `BriskJudge` converters (tool_tool) stand beside these.
 */

/** A JSON object as a reply holds it. */
export type JsonMap = Record<string, unknown>;

/** Whether the value is a JSON object: not none, not a list. */
export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Whether the value is a JSON object with at least one key (found without listing them: plan replies are large). */
export function isFilledMap(v: unknown): v is JsonMap {
  if (!isJsonMap(v)) return false;
  for (const _ in v) return true;
  return false;
}

/** The map a value holds at the key path (the value itself for none); {} when any step is no map. */
export function mapAt(v: unknown, ...keys: string[]): JsonMap {
  let cur: unknown = v;
  for (const k of keys) cur = isJsonMap(cur) ? cur[k] : undefined;
  return isJsonMap(cur) ? cur : {};
}

/** The maps of a list, in order; elements that are no map are dropped, and a value that is no list holds none. */
export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** A text as it is; the empty text for any other kind, numbers included. */
export function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A text as it is; null for any other kind, numbers included. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * A value as a label shows it: a text as it is, a finite number as JavaScript
 * writes it (12, 2.5), anything else (none, NaN, a map) empty.
 */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A scalar as it is written: texts as they are, numbers and booleans as JavaScript writes them; anything else empty. */
export function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Any value as text, a structure as its JSON: texts as they are, numbers and
 * booleans as JavaScript writes them, none empty, maps and lists as JSON.
 */
export function jsonText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** A number as an integer, its fraction cut off (4.9 gives 4); 0 for anything else, number texts included. */
export function truncatedInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A whole number as it is; null for anything else (a fraction, a number text, none). */
export function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The texts of the JSON list a stored text holds ("[\"徒步\",\"美食\"]"); none for anything else. */
export function jsonTextList(text: string | null | undefined): string[] {
  if (!text || !text.includes('[') || !text.includes(']')) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter((t): t is string => typeof t === 'string');
}

/**
 * What an amount field keeps of the typed text: ASCII digits and points only.
 * A comma is a point: the decimal pad of a phone set to a region that writes
 * 12,5 offers "," in place of ".", and dropping it would make 12,5 read 125.
 */
export function amountFilter(typed: string): string {
  return typed.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}
