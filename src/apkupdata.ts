import { settings } from './settings';

const DOTTED = /^\d+(\.\d+)*$/;

function compareComponent(a: string, b: string): number {
  // Compared as numbers of any length: no overflow for a long component.
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders two versions component by component as numbers (1.0.10 after 1.0.9;
 * a missing component counts as 0, so 1.0 equals 1.0.0). Null when either is
 * not dotted decimal numbers.
 */
export function compareVersions(a: string, b: string): number | null {
  if (!DOTTED.test(a) || !DOTTED.test(b)) return null;
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const c = compareComponent(pa[i] ?? '0', pb[i] ?? '0');
    if (c !== 0) return c;
  }
  return 0;
}

/** True only when the service's version is a real version after our own. */
export function isNewerVersion(own: string, service: string): boolean {
  return (compareVersions(own, service) ?? 0) < 0;
}

/**
 * A package address the app may download from: one of the configured service
 * hosts, over https, or plain http only where that host itself is configured
 * as plain http (the local stand-in).
 */
export function isTrustedPackageUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  const s = settings();
  for (const host of [s.apiHost, s.apiHost2, s.webHost]) {
    let h: URL;
    try {
      h = new URL(host);
    } catch {
      continue;
    }
    if (h.hostname.toLowerCase() !== u.hostname.toLowerCase()) continue;
    if (u.protocol === 'https:' || h.protocol === 'http:') return true;
  }
  return false;
}
