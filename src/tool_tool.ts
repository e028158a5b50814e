import { Keyboard, type TextStyle } from 'react-native';

import { imageCompressAndGetFile, type LocalFile } from './platform/image_compress';
import { KVStore } from './platform/kv_store';
import { Log } from './tools/log';
import { PlatformSwitch } from './tools/platform_switch';
import { isJsonMap } from './tools/reply_values';

/** Thrown by the strict readers for a text that is not a number of the asked kind. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const INT64_MAX = BigInt('9223372036854775807');
const INT64_MIN = BigInt('-9223372036854775808');

// Written out rather than left to Number(): Number('') is 0, Number('0b1') is 1 and
// parseInt('12abc') is 12, none of which the service's numbers should ever read as.
const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;
const DOUBLE_TEXT = /^\s*([+-]?(?:Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)|NaN)\s*$/;

/** Reads a text as a 64-bit integer: optional blanks, sign, decimal digits or "0x" hex digits. */
export function parseIntText(text: string): number {
  const m = INT_TEXT.exec(text);
  if (!m) throw new FormatError(`Invalid radix-10 number: "${text}"`);
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3] ?? '0');
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value > INT64_MAX || value < INT64_MIN) throw new FormatError(`Integer out of range: "${text}"`);
  // Beyond 2^53 the nearest double is the best a JavaScript number can hold.
  return Number(value);
}

/** Reads a text as a double: decimal with optional fraction and exponent, "NaN" or "[+-]Infinity". */
export function parseDoubleText(text: string): number {
  const m = DOUBLE_TEXT.exec(text);
  if (!m) throw new FormatError(`Invalid double: "${text}"`);
  return Number(m[1]);
}

/**
 * Exact text of a value that is a double by its meaning: the shortest text that
 * reads back as the same double, with ".0" on whole numbers (2.0), exponent form
 * at 1e21 and below 1e-6 (the same thresholds JavaScript uses). This is the form
 * of every such value that leaves the app (a record's payout, an order's price,
 * coordinates): the service may check it against its own figures.
 */
export function doubleToText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eE]/.test(s) ? s : s + '.0';
}

/**
 * Significant digits a shown amount or percentage keeps: the digits a double
 * holds of any decimal, so only the residue of binary arithmetic goes.
 */
const SHOWN_DIGITS = 15;

/**
 * Text of an amount of money or a percentage as the user reads it: the double
 * rounded to 15 significant digits, then written as `doubleToText` does. Sums
 * and products of decimal prices leave a residue in the last digits of a double
 * (33.3 × 3 is 99.89999999999999, 0.07 × 100 is 7.000000000000001) that no
 * traveller should see; whole values keep ".0". Never use it for a value that is
 * sent or stored: that is `doubleToText`'s job.
 */
export function shownAmountText(n: number): string {
  if (!Number.isFinite(n)) return doubleToText(n);
  return doubleToText(Number(n.toPrecision(SHOWN_DIGITS)));
}

const INT64_LIMIT = 2 ** 63;

/**
 * Text of a whole number: decimal digits within the 64-bit integer range; a
 * whole number beyond it can only have come as a double and is written as one
 * (1e21 gives "1e+21", 1e20 "100000000000000000000.0").
 */
function integerToText(n: number): string {
  return n >= -INT64_LIMIT && n < INT64_LIMIT ? BigInt(n).toString() : doubleToText(n);
}

/**
 * Text form of a number as it arrives in JSON, where 2 and 2.0 look the same:
 * a whole number is taken as an integer. Use `doubleToText` for fields that are
 * doubles by their meaning.
 */
function numberToText(n: number): string {
  return Number.isInteger(n) ? integerToText(n) : doubleToText(n);
}

/** Text form of any value, as lists show their elements: maps as {k: v}, lists as [a, b]. */
function textForm(value: unknown, seen: Set<unknown> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') {
    if (seen.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
    seen.add(value);
    const inner = Array.isArray(value)
      ? `[${value.map((v) => textForm(v, seen)).join(', ')}]`
      : `{${Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}: ${textForm(v, seen)}`)
          .join(', ')}}`;
    seen.delete(value);
    return inner;
  }
  return String(value);
}

export interface TextSize {
  width: number;
  height: number;
}

const MAX_MEASURED_LINES = 29;

/** Rough advance of one character in font-size units: CJK and full-width forms are square. */
function charAdvance(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0x2e80 && c <= 0x9fff) return 1;
  if (c >= 0xac00 && c <= 0xd7af) return 1;
  if (c >= 0xf900 && c <= 0xfaff) return 1;
  if (c >= 0xff00 && c <= 0xffef) return 1;
  if (c >= 0x3000 && c <= 0x303f) return 1;
  if (c > 0xffff) return 1;
  return 0.55;
}

export class AppUnit {
  /** Integer (64-bit) of an integer, a double (truncated) or an integer text; 0 for anything else. */
  static changeToInt(value: unknown): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new FormatError(`Unsupported operation: ${value}.toInt()`);
      return Math.trunc(value) + 0;
    }
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') return parseIntText(value);
    return 0;
  }

  /** Double of a number or a number text; 0.0 for anything else. */
  static changeToDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') return parseDoubleText(value);
    return 0;
  }

  /** Text of a text or a number; the empty text for anything else. */
  static changeToString(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return numberToText(value);
    if (typeof value === 'bigint') return value.toString();
    return '';
  }

  /** Text form of a value that is a double by its meaning (prices, coordinates): 12.0, not 12. */
  static doubleToString(value: number): string {
    return doubleToText(value);
  }

  static get isIOS(): boolean {
    return PlatformSwitch.isIOS;
  }

  /** A picture shrunk to a JPEG copy when it is not smaller than minSize bytes; an empty path when the compressor gave none. */
  static imageCompressAndGetFile(file: LocalFile | string, minSize: number): Promise<LocalFile> {
    return imageCompressAndGetFile(file, minSize);
  }

  /** The community exists only on iOS. */
  static needDynamic(): boolean {
    return PlatformSwitch.isIOS;
  }

  /**
   * Width and height the text takes at the style's font size, wrapped at maxWidth and
   * cut at 29 lines. React Native has no synchronous text layout, so this is an estimate
   * from per-character advances; the device's font scale is not applied.
   */
  static boundingTextSize(text: string | null | undefined, style: TextStyle, maxWidth: number): TextSize {
    if (!text) return { width: 0, height: 0 };
    const fontSize = style.fontSize ?? 14;
    const lineHeight = style.lineHeight ?? fontSize * 1.2;
    const letterSpacing = style.letterSpacing ?? 0;
    const limit = maxWidth > 0 ? maxWidth : Infinity;
    let lines = 1;
    let lineWidth = 0;
    let widest = 0;
    for (const ch of text) {
      if (ch === '\n') {
        widest = Math.max(widest, lineWidth);
        lines += 1;
        lineWidth = 0;
        continue;
      }
      const advance = charAdvance(ch) * fontSize + letterSpacing;
      if (lineWidth > 0 && lineWidth + advance > limit) {
        widest = Math.max(widest, lineWidth);
        lines += 1;
        lineWidth = 0;
      }
      lineWidth += advance;
    }
    widest = Math.max(widest, lineWidth);
    return { width: Math.min(widest, limit), height: Math.min(lines, MAX_MEASURED_LINES) * lineHeight };
  }

  /** Picture addresses sometimes arrive wrapped in quotes. */
  static getImagepath(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    return text.replace(/"/g, '');
  }

  static hideKeyboard(_context?: unknown): void {
    Keyboard.dismiss();
  }

  /** The city name without one trailing "市" (深圳市 -> 深圳; 市中心 stays). */
  static chageCity(name: string | null | undefined): string {
    if (typeof name !== 'string') return '';
    return name.endsWith('市') ? name.slice(0, -1) : name;
  }
}

/** Readers that never fail: a value they cannot read gives the empty or zero value. */
export class BriskJudge {
  static getString(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (isJsonMap(value)) {
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    }
    return textForm(value);
  }

  /** The integer before the first "." of the text (12.9 gives 12); 0 when there is none. */
  static getInt(text: unknown): number {
    const source = typeof text === 'number' ? numberToText(text) : text;
    if (typeof source !== 'string') return 0;
    const dot = source.indexOf('.');
    try {
      return parseIntText(dot >= 0 ? source.slice(0, dot) : source);
    } catch (e) {
      Log.print('e => ' + String(e));
      return 0;
    }
  }

  static getDouble(text: unknown): number {
    if (typeof text === 'number') return text;
    if (typeof text !== 'string') return 0;
    try {
      return parseDoubleText(text);
    } catch {
      return 0;
    }
  }

  /** The JSON object a text holds; {} for anything else (not a text, not JSON, not an object). */
  static getMap(value: unknown): Record<string, unknown> {
    if (typeof value !== 'string') return {};
    try {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }

  static getList<T = unknown>(value: unknown): T[] {
    return Array.isArray(value) ? (value as T[]) : [];
  }
}

export type BriskListKind = 'int' | 'double' | 'map' | 'string';

type BriskElement<K extends BriskListKind | undefined> = K extends 'int' | 'double'
  ? number
  : K extends 'map'
    ? Record<string, unknown>
    : string;

/** One list of texts in the key-value store under "key" (the post draft's pictures). */
export class BriskShared {
  static readonly STORE_KEY = 'key';

  static async saveList(list: readonly unknown[]): Promise<void> {
    const texts = list.map((v) => BriskJudge.getString(v));
    await KVStore.instance.setItem(BriskShared.STORE_KEY, JSON.stringify(texts));
  }

  /** The stored texts as the asked kind; a missing or unreadable entry gives an empty list. */
  static async getList<K extends BriskListKind | undefined = undefined>(kind?: K): Promise<BriskElement<K>[]> {
    const raw = await KVStore.instance.getItem(BriskShared.STORE_KEY);
    let texts: string[] = [];
    if (raw !== null) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (Array.isArray(parsed)) texts = parsed.map((v) => (typeof v === 'string' ? v : BriskJudge.getString(v)));
      } catch {
        texts = [];
      }
    }
    const read = (t: string): unknown => {
      switch (kind) {
        case 'int':
          return BriskJudge.getInt(t);
        case 'double':
          return BriskJudge.getDouble(t);
        case 'map':
          return BriskJudge.getMap(t);
        default:
          return t;
      }
    };
    return texts.map(read) as BriskElement<K>[];
  }
}
