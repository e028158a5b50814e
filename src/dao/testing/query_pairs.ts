/** A raw query as the stand-in received it: ordered key/value pairs, null for a bare key. */
export type QueryPairs = [string, string | null][];

export function queryPairs(raw: string): QueryPairs {
  if (!raw) return [];
  const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  return raw.split('&').map((p) => {
    const i = p.indexOf('=');
    return i < 0 ? [dec(p), null] : [dec(p.slice(0, i)), dec(p.slice(i + 1))];
  });
}
