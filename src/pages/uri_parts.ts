/** The parts of a URI as RFC 3986 splits it, or null when the text is no valid URI. */
export interface UriParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// Characters a URI may never hold raw (blanks, controls, quotes and angle brackets).
const FORBIDDEN = /[\u0000-\u0020"<>\\^`{|}\u007f]/;

/**
 * Splits a URI strictly: a bad scheme, a port that is not a number, a broken
 * percent escape or a character a URI cannot hold makes it no URI. Links come
 * from outside the app, so nothing is guessed.
 */
export function parseUri(text: string): UriParts | null {
  if (FORBIDDEN.test(text) || BAD_ESCAPE.test(text)) return null;
  const m = SPLIT.exec(text);
  if (!m) return null;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = /^(?:\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort)?.[1];
    if (port !== undefined && !/^\d*$/.test(port)) return null;
  }
  return {
    scheme: scheme?.toLowerCase() ?? null,
    authority: authority ?? null,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** "scheme://host[:port]" of an absolute URI, in lower case; null when it has none. */
export function originOf(text: string): string | null {
  const u = parseUri(text);
  if (!u?.scheme || u.authority === null || u.authority === '') return null;
  return `${u.scheme}://${u.authority.toLowerCase()}`;
}

export function isHttpUrl(text: string): boolean {
  const u = parseUri(text);
  return (u?.scheme === 'http' || u?.scheme === 'https') && !!u.authority;
}
