import { AppUnit } from '../../tool_tool';

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The map a reply holds at the key path; {} when any step is no map. */
export function mapAt(v: unknown, ...keys: string[]): JsonMap {
  let cur: unknown = v;
  for (const k of keys) cur = isMap(cur) ? cur[k] : undefined;
  return isMap(cur) ? cur : {};
}

/** A reply value as it is shown: texts and numbers as text, anything else empty. */
export function shown(v: unknown): string {
  return AppUnit.changeToString(v);
}
