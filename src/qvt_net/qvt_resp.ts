import { AppUnit } from '../tool_tool';
import { Log } from '../tools/log';
import { isJsonMap } from '../tools/reply_values';

/**
 * A reply that cannot be read as the service's envelope (not a JSON object, a
 * code that is no integer, a message that is not text). The network client
 * reports it as is, without a toast: it is not a transport failure.
 */
export class QVTFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QVTFormatError';
  }
}

type JsonObject = Record<string, unknown>;

/**
 * The text form of a value in map notation: {code: 200, message: null}. A value
 * that is already being written (a reply holding itself) is written "{...}", so
 * cyclic replies never recurse.
 */
export function textForm(value: unknown, seen: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  seen.add(value);
  try {
    if (Array.isArray(value)) return '[' + value.map((v) => textForm(v, seen)).join(', ') + ']';
    const pairs = Object.entries(value as JsonObject).map(([k, v]) => `${k}: ${textForm(v, seen)}`);
    return '{' + pairs.join(', ') + '}';
  } finally {
    seen.delete(value);
  }
}

/** The one shape of every reply: code (200 is success), message, data. */
export class QVTResp {
  code: number;
  message: string | null;
  data: unknown;

  constructor(code: number, message: string | null, data: unknown) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /**
   * Normalises a decoded reply. It rewrites the reply object in place, as the
   * service's consumers have always seen it: a boolean "success" beside code 200
   * decides between 200 and 201, and a reply without a code becomes its own
   * payload. Throws QVTFormatError for a reply that cannot be read.
   */
  static fromJson(reply: unknown): QVTResp {
    if (!isJsonMap(reply)) throw new QVTFormatError('reply is not a JSON object');

    // Rule 1: "success" beside code 200 ("200" as text counts only here).
    let codeAsInt: number;
    try {
      codeAsInt = AppUnit.changeToInt(reply['code']);
    } catch (e) {
      throw new QVTFormatError(`code is not an integer: ${String(e)}`);
    }
    if (codeAsInt === 200 && typeof reply['success'] === 'boolean') {
      reply['code'] = reply['success'] ? 200 : 201;
    }

    // Rule 2: no code at all: the whole reply is the payload.
    if (reply['code'] === undefined || reply['code'] === null) {
      Log.print('code===null');
      reply['data'] = reply;
      const success = reply['success'];
      if (success === false) {
        reply['code'] = 201;
      } else {
        reply['code'] = 200;
        reply['message'] = null;
      }
    }

    // Rule 3: one nested envelope inside "data".
    const inner = reply['data'];
    const envelope =
      isJsonMap(inner) && inner['code'] !== undefined && inner['code'] !== null ? inner : reply;

    // Rule 4.
    const code = envelope['code'];
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new QVTFormatError(`code is not an integer: ${textForm(code)}`);
    }
    const rawMessage =
      envelope['message'] !== undefined && envelope['message'] !== null
        ? envelope['message']
        : envelope['msg'];
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
      throw new QVTFormatError('message is not text');
    }
    return new QVTResp(
      code,
      (rawMessage as string | null | undefined) ?? null,
      envelope['data'] ?? null,
    );
  }

  toJson(): { code: number; message: string | null; data: unknown } {
    return { code: this.code, message: this.message, data: this.data };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
