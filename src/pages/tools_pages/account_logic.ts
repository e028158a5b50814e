/** The account book's pure parts: reading replies, totals, date texts, amounts and the chart's slices. */
import { doubleToText, parseDoubleText, shownAmountText } from '../../tool_tool';
import type { JsonMap } from '../../tools/reply_values';

/** A book's id as the page compares and sends it: numbers and texts alike as text. */
export function bookId(book: JsonMap | null | undefined): string {
  const id = book?.['id'];
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/** A decimal text as a finite number, or null for anything else ("", ".", "1.2.3", "NaN"). */
export function finiteOf(text: string): number | null {
  try {
    const n = parseDoubleText(text);
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/**
 * The sum of every record's payout text, unrounded. Payouts that are no text,
 * or texts that are no number, count as nothing rather than turning the sum into NaN.
 */
export function getTotle(records: readonly JsonMap[]): number {
  let sum = 0;
  for (const r of records) {
    const p = r['payout'];
    if (typeof p !== 'string') continue;
    sum += finiteOf(p) ?? 0;
  }
  return sum;
}

/** The total card's figure: the sum of the payouts, shown as an amount (0.1 and 0.2 read 0.3). */
export function getTotleText(records: readonly JsonMap[]): string {
  return shownAmountText(getTotle(records));
}

/** An amount or a percentage of the service, as it is shown: 30 as "30.0". */
export function amountText(v: unknown): string {
  if (typeof v === 'number') return shownAmountText(v);
  if (typeof v === 'string') {
    const n = finiteOf(v);
    return n === null ? '' : shownAmountText(n);
  }
  return '';
}

export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return finiteOf(v);
  return null;
}

// Date texts are read by character positions: "YYYY-MM-DD HH:MM..." with anything after.

/** "01/05" from "2024-01-05 13:45:00"; a short text gives "01" for what it lacks. */
export function changeDate(date: string): string {
  const month = date.length >= 8 ? date.substring(5, 7) : '01';
  const day = date.length >= 10 ? date.substring(8, 10) : '01';
  return `${month}/${day}`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function intAt(date: string, from: number, to: number, needed: number): number {
  if (date.length < needed) return 0;
  const n = Number.parseInt(date.substring(from, to), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The weekday of the text's calendar date. Month 0 and day 0 count back into the
 * month and year before. The year is set with setUTCFullYear, because the Date
 * constructor reads the years 0 to 99 as 1900 to 1999.
 */
export function changeWeek(date: string): string {
  const year = intAt(date, 0, 4, 4);
  const month = intAt(date, 5, 7, 7);
  const day = intAt(date, 8, 10, 10);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return WEEKDAYS[d.getUTCDay()] ?? '';
}

/** "13:45" from "2024-01-05 13:45:00"; a short text gives "00" for what it lacks. */
export function changeTime(date: string): string {
  const hour = date.length >= 14 ? date.substring(11, 13) : '00';
  const minute = date.length >= 16 ? date.substring(14, 16) : '00';
  return `${hour}:${minute}`;
}

/** The category colours in order; the eighth repeats the sixth. */
export const PALETTE = ['#464AF8', '#FF6262', '#F7C11B', '#FF8015', '#17D0BC', '#8917D0', '#17D03F', '#8917D0'] as const;

/** The colour of the category at position i; beyond the palette, its last entry. */
export function colorAt(i: number): string {
  return PALETTE[Math.min(i, PALETTE.length - 1)]!;
}

/** The coloured share of a category's bar in ten-thousandths: ratio × 100 truncated, kept within the bar. */
export function barShare(ratio: unknown): number {
  const r = numberOf(ratio) ?? 0;
  return Math.min(10000, Math.max(0, Math.trunc(r * 100)));
}

/** A slice's weight: the category's amount, 10 when it has none. */
export function sliceWeight(num: unknown): number {
  if (num === null || num === undefined) return 10;
  const n = numberOf(num);
  return n === null || n < 0 ? 0 : n;
}

export interface Slice {
  index: number;
  color: string;
  /** Degrees, clockwise from the rightmost point (screen coordinates, y down). */
  start: number;
  sweep: number;
}

/** Where the first slice starts: the left-hand side of the pie. */
export const START_ANGLE = 180;

/** The slices of the weights, clockwise from the left; weights of 0 draw none. */
export function slices(weights: readonly number[]): Slice[] {
  const total = weights.reduce((s, w) => s + (w > 0 ? w : 0), 0);
  if (total <= 0) return [];
  const out: Slice[] = [];
  let at = START_ANGLE;
  weights.forEach((w, index) => {
    if (!(w > 0)) return;
    const sweep = (w / total) * 360;
    out.push({ index, color: colorAt(index), start: at, sweep });
    at += sweep;
  });
  return out;
}

function point(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

/** The SVG path of a slice of a full pie centred at (r, r). */
export function slicePath(s: Slice, r: number): string {
  const [x0, y0] = point(r, r, r, s.start);
  const [x1, y1] = point(r, r, r, s.start + s.sweep);
  const large = s.sweep > 180 ? 1 : 0;
  return `M${r} ${r} L${x0} ${y0} A${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`;
}

/** The end points of the gap lines between slices (none for a single slice). */
export function gapLines(list: readonly Slice[], r: number): [number, number][] {
  if (list.length < 2) return [];
  return list.map((s) => point(r, r, r, s.start));
}

/** "账本" and the local date as YYYYMMDD. */
export function defaultBookName(now: Date): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `账本${now.getFullYear()}${mm}${dd}`;
}

export type AmountCheck = { ok: true; payout: string } | { ok: false; message: string };

/**
 * The amount text as the record's payout, or why it cannot be sent. A text that
 * is no number ("." or "1.2.3") is refused like a missing amount.
 */
export function checkAmount(text: string): AmountCheck {
  if (text === '') return { ok: false, message: '请输入金额' };
  const n = /^(\d+\.?\d*|\.\d+)$/.test(text) ? finiteOf(text) : null;
  if (n === null) return { ok: false, message: '请输入正确的金额' };
  if (n <= 0) return { ok: false, message: '金额必须大于0' };
  // The exact double typed, not a rounded one: 100000000000.55 stays 100000000000.55.
  return { ok: true, payout: doubleToText(n) };
}
