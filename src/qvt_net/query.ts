import { AppUnit } from '../tool_tool';

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return AppUnit.changeToString(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value) ?? '';
}

function pair(key: string, value: unknown): string {
  const k = encodeURIComponent(key);
  return value === null || value === undefined ? k : `${k}=${encodeURIComponent(valueText(value))}`;
}

/**
 * The service's query encoding: a value that is none is the bare key, the empty
 * text is "key=", a list repeats its key once per element and an empty list
 * sends nothing. Numbers and booleans go as their text; a value that is a
 * double by its meaning must arrive here already as text ("12.0").
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const element of value) parts.push(pair(key, element));
    } else {
      parts.push(pair(key, value));
    }
  }
  return parts.join('&');
}

/** The address with the query appended ("?" or "&" as the address needs). */
export function withQuery(url: string, params: Record<string, unknown> | null | undefined): string {
  const q = serializeQuery(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}
