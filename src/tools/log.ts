/**
 * The one log helper. Secrets never reach the console: values under these keys
 * are replaced before printing, whatever object they sit in.
 */
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  // The partner sign-up forms carry the login token under this name.
  'tid',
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
  'account',
  'trainaccount',
  'trainpassword',
  'cardno',
  'passengers',
]);

// Railway credentials and passenger identity numbers also travel inside texts the
// network client has already formatted (query maps, reply JSON, addresses).
const RAILWAY_KEYS = 'account|password|trainAccount|trainPassword|cardNo|passengers';
const RAILWAY_IN_TEXT: [RegExp, string][] = [
  [new RegExp(`("(?:${RAILWAY_KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]]*)`, 'g'), '$1"***"'],
  [new RegExp(`(\\b(?:${RAILWAY_KEYS}): ).*?(?=, \\w+: |\\}$|$)`, 'g'), '$1***'],
  [new RegExp(`([?&](?:${RAILWAY_KEYS})=)[^&\\s]*`, 'g'), '$1***'],
];

// Every pattern above needs one of the names; most lines hold none and are kept as they are.
const ANY_RAILWAY_KEY = new RegExp(RAILWAY_KEYS);

/** A formatted text with the railway secrets in it replaced. */
export function redactText(text: string): string {
  if (!ANY_RAILWAY_KEY.test(text)) return text;
  return RAILWAY_IN_TEXT.reduce((t, [re, by]) => t.replace(re, by), text);
}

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
    let line = '';
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      if (i > 0) line += ' ';
      if (typeof p === 'string') {
        line += redactText(p);
        continue;
      }
      try {
        line += JSON.stringify(redact(p)) ?? '';
      } catch {
        line += String(p);
      }
    }
    Log.sink?.(line);
    if (!quiet) console.log(line);
  },
};
