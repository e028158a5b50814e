/**
 * The one log helper. Secrets never reach the console: values under these keys
 * are replaced before printing, whatever object they sit in.
 */
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'code',
  'smscode',
  'sms_code',
  'password',
  'pwd',
  'username',
  'idnumber',
  'id_number',
  'idcard',
  'id_card',
  'sign',
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase().replace(/[-\s]/g, ''));
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

let quiet = false;

export const Log = {
  /** Tests silence the console; the lines still go to any sink a test installs. */
  setQuiet(q: boolean): void {
    quiet = q;
  },
  sink: null as ((line: string) => void) | null,
  print(...parts: unknown[]): void {
    const line = parts
      .map((p) => {
        if (typeof p === 'string') return p;
        try {
          return JSON.stringify(redact(p));
        } catch {
          return String(p);
        }
      })
      .join(' ');
    Log.sink?.(line);
    if (!quiet) console.log(line);
  },
};
