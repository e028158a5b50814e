import { strFromU8, unzipSync } from 'fflate';

import { walkXml } from './xml';

/**
 * The most cells (rows × columns from A1) of one sheet that are kept and drawn:
 * a phone holds this many short texts and the grid's row layouts with ease;
 * a sheet beyond it shows its first part.
 */
export const SHEET_CELL_CAP = 100_000;
/** The most columns kept: each row on screen mounts every one of its columns. */
export const SHEET_COLUMN_CAP = 50;

/** One sheet of a workbook as the preview shows it. Rows and columns count from zero. */
export interface WorkbookSheet {
  name: string;
  /** The used range: from A1 to the last row and the last column that hold a value. */
  rowCount: number;
  columnCount: number;
  /** The first part of the used range that is kept, within the caps. */
  shownRows: number;
  shownColumns: number;
  /** The kept cells that hold a value, by row, then by column; empty cells are absent. */
  cells: Map<number, Map<number, string>>;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A number as spreadsheet programs show it: to the 15 significant digits a
 * double holds of a decimal, so 33.3 × 3 stored as 99.89999999999999 reads 99.9.
 */
function numberText(n: number): string {
  return String(Number(n.toPrecision(15)));
}

/** A cell as the grid writes it. Dates come from the reader as UTC instants. */
export function cellText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  if (v instanceof Date) {
    const day = `${v.getUTCFullYear()}-${two(v.getUTCMonth() + 1)}-${two(v.getUTCDate())}`;
    const h = v.getUTCHours();
    const m = v.getUTCMinutes();
    const s = v.getUTCSeconds();
    return h === 0 && m === 0 && s === 0 ? day : `${day} ${two(h)}:${two(m)}:${two(s)}`;
  }
  return String(v);
}

/** What a sheet's cells refer to elsewhere in the workbook. */
interface SheetContext {
  strings: string[];
  /** By cell style index: how the style shows a number. */
  shapes: NumberShape[];
  /** Day numbers count from 1904 rather than 1900 (older Mac workbooks). */
  date1904: boolean;
}

const WORKBOOK = 'xl/workbook.xml';

/** Reads every sheet of an .xlsx workbook that holds cells; rejects when the bytes are no workbook. */
export async function readWorkbook(bytes: Uint8Array): Promise<WorkbookSheet[]> {
  // Unzipped on this thread in one go: the asynchronous unzip hands large
  // entries to a Worker, and the phones' JavaScript engine has none.
  const files = unzipSync(bytes, {
    filter: (f) => f.name.endsWith('.xml') || f.name.endsWith('.rels'),
  });
  const part = (path: string) => {
    const data = files[path];
    return data && strFromU8(data);
  };
  const need = (path: string) => {
    const xml = part(path);
    if (xml === undefined) throw new Error(`The workbook has no ${path}`);
    return xml;
  };
  const book = readBook(need(WORKBOOK));
  const links = readLinks(need('xl/_rels/workbook.xml.rels'), WORKBOOK);
  const context: SheetContext = {
    strings: readSharedStrings(part(links.sharedStrings ?? 'xl/sharedStrings.xml') ?? ''),
    shapes: readNumberShapes(part(links.styles ?? 'xl/styles.xml') ?? ''),
    date1904: book.date1904,
  };
  const sheets: WorkbookSheet[] = [];
  for (const { name, link } of book.sheets) {
    const target = links.sheets.get(link);
    if (target === undefined) throw new Error(`The workbook does not say where the sheet ${name} is`);
    // Chart and dialog sheets hold no cells to show.
    if (target.kind !== 'worksheet') continue;
    sheets.push({ name, ...readSheet(need(target.path), context) });
  }
  return sheets;
}

/**
 * A link's target as the name of a part in the zip: relative to the folder of
 * the part that links ("./", "../" included), or from the root when it starts with "/".
 */
export function resolvePart(from: string, target: string): string {
  const segments = target.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const segment of target.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return segments.join('/');
}

/** Texts may carry characters XML cannot hold written as _xHHHH_. */
const unescapeText = (text: string) =>
  text.includes('_x')
    ? text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      )
    : text;

function readBook(xml: string) {
  const sheets: { name: string; link: string }[] = [];
  let date1904 = false;
  walkXml(xml, {
    open(name, a) {
      if (name === 'workbookPr') date1904 = a.date1904 === '1' || a.date1904 === 'true';
      else if (name === 'sheet' && a.name !== undefined)
        sheets.push({ name: unescapeText(a.name), link: a.id ?? '' });
    },
  });
  return { sheets, date1904 };
}

/** Where the workbook's links point: its sheets by link id, its shared strings and its styles. */
function readLinks(xml: string, from: string) {
  const sheets = new Map<string, { kind: string; path: string }>();
  let sharedStrings: string | undefined;
  let styles: string | undefined;
  walkXml(xml, {
    open(name, a) {
      if (name !== 'Relationship' || !a.Target || !a.Type || a.TargetMode === 'External') return;
      const path = resolvePart(from, a.Target);
      const kind = a.Type.slice(a.Type.lastIndexOf('/') + 1);
      if (kind === 'sharedStrings') sharedStrings = path;
      else if (kind === 'styles') styles = path;
      else sheets.set(a.Id ?? '', { kind, path });
    },
  });
  return { sheets, sharedStrings, styles };
}

/**
 * Gathers a string item's text: its one <t>, or the <t> of each of its
 * formatted runs, leaving out the phonetic guides written above East Asian text.
 */
class StringItem {
  text = '';
  private inText = false;
  private inGuide = false;

  open(name: string): void {
    if (name === 't') this.inText = true;
    else if (name === 'rPh') this.inGuide = true;
  }

  close(name: string): void {
    if (name === 't') this.inText = false;
    else if (name === 'rPh') this.inGuide = false;
  }

  add(text: string): void {
    if (this.inText && !this.inGuide) this.text += text;
  }
}

function readSharedStrings(xml: string): string[] {
  const strings: string[] = [];
  let item: StringItem | null = null;
  walkXml(xml, {
    open(name) {
      if (name === 'si') item = new StringItem();
      else item?.open(name);
    },
    close(name) {
      if (name === 'si' && item) {
        strings.push(unescapeText(item.text));
        item = null;
      } else item?.close(name);
    },
    text(text) {
      item?.add(text);
    },
  });
  return strings;
}

/** How a cell style shows a number. */
type NumberShape =
  | { kind: 'number' }
  | { kind: 'date' }
  /** A time of day, without its date. */
  | { kind: 'time'; seconds: boolean }
  /** A length of time such as [h]:mm, its first unit counting past the day. */
  | { kind: 'elapsed'; unit: 'h' | 'm' | 's'; width: number; seconds: boolean };

const NUMBER: NumberShape = { kind: 'number' };

// Formats every spreadsheet program knows by number without writing them out,
// as the Chinese edition shows them (the Japanese and Korean ones differ in words only).
const DATE = 'yyyy-mm-dd';
const BUILT_IN_CODES: Record<number, string> = {
  14: DATE, 15: 'd-mmm-yy', 16: 'd-mmm', 17: 'mmm-yy',
  18: 'h:mm AM/PM', 19: 'h:mm:ss AM/PM', 20: 'h:mm', 21: 'h:mm:ss', 22: 'yyyy-mm-dd h:mm',
  27: DATE, 28: DATE, 29: DATE, 30: DATE, 31: DATE,
  32: 'h"时"mm"分"', 33: 'h"时"mm"分"ss"秒"', 34: '上午/下午h"时"mm"分"', 35: '上午/下午h"时"mm"分"ss"秒"',
  36: DATE, 45: 'mm:ss', 46: '[h]:mm:ss', 47: 'mmss.0',
  50: DATE, 51: DATE, 52: DATE, 53: DATE, 54: DATE,
  55: '上午/下午h"时"mm"分"', 56: '上午/下午h"时"mm"分"ss"秒"', 57: DATE, 58: DATE,
  // The Thai edition's dates and times.
  ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [71 + i, DATE])),
};

/**
 * How a format code shows a number, read from its first section: a y, m, d, h
 * or s that is not quoted text, an escaped or padding character, nor inside a
 * bracketed colour, locale or condition, makes it a date or a time; a code with
 * hours or seconds and no day is a time of day; [h], [mm] and [ss] are elapsed times.
 */
function shapeOf(code: string): NumberShape {
  const bare = code
    .replace(/"[^"]*"|[\\_*]./g, '')
    .replace(/\[(?![hms]+\])[^\]]*\]/gi, '')
    .replace(/AM\/PM|A\/P/gi, '')
    .split(';')[0]!;
  const seconds = /s/i.test(bare);
  const elapsed = /\[(h+|m+|s+)\]/i.exec(bare);
  if (elapsed) {
    const unit = elapsed[1]!.toLowerCase();
    return { kind: 'elapsed', unit: unit[0] as 'h' | 'm' | 's', width: unit.length, seconds };
  }
  const time = /[hs]/i.test(bare);
  if (time && !/[yd]/i.test(bare)) return { kind: 'time', seconds };
  return time || /[ymd]/i.test(bare) ? { kind: 'date' } : NUMBER;
}

function readNumberShapes(xml: string): NumberShape[] {
  const codes = new Map<number, string>();
  const shapes: NumberShape[] = [];
  let inCellStyles = false;
  walkXml(xml, {
    open(name, a) {
      if (name === 'numFmt') codes.set(Number(a.numFmtId), unescapeText(a.formatCode ?? ''));
      else if (name === 'cellXfs') inCellStyles = true;
      else if (name === 'xf' && inCellStyles) {
        const id = Number(a.numFmtId ?? 0);
        const code = codes.get(id) ?? BUILT_IN_CODES[id];
        shapes.push(code === undefined ? NUMBER : shapeOf(code));
      }
    },
    close(name) {
      if (name === 'cellXfs') inCellStyles = false;
    },
  });
  return shapes;
}

const DAY_SECONDS = 86_400;
/** Day numbers of 1970-01-01: from 1900 (which counts a 29 February 1900 that never was), and from 1904. */
const UNIX_DAY_1900 = 25_569;
const UNIX_DAY_1904 = 24_107;

/**
 * Whole seconds of a day count. Rounded, not cut: 45000.1 days are a hair
 * short of 02:24:00 in a double, and cutting would show 02:23:59.
 */
const secondsOf = (days: number) => Math.round(days * DAY_SECONDS);

function timeText(seconds: number, withSeconds: boolean): string {
  const s = ((seconds % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  const hm = `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}`;
  return withSeconds ? `${hm}:${two(s % 60)}` : hm;
}

function elapsedText(seconds: number, shape: Extract<NumberShape, { kind: 'elapsed' }>): string {
  const all = Math.abs(seconds);
  const per = { h: 3600, m: 60, s: 1 }[shape.unit];
  let text = String(Math.floor(all / per)).padStart(shape.width, '0');
  if (shape.unit === 'h') text += `:${two(Math.floor(all / 60) % 60)}`;
  if (shape.unit !== 's' && shape.seconds) text += `:${two(all % 60)}`;
  return seconds < 0 ? `-${text}` : text;
}

function numberCell(n: number, shape: NumberShape, date1904: boolean): unknown {
  switch (shape.kind) {
    case 'number':
      return n;
    case 'date':
      return new Date(secondsOf(n - (date1904 ? UNIX_DAY_1904 : UNIX_DAY_1900)) * 1000);
    case 'time':
      return timeText(secondsOf(n), shape.seconds);
    case 'elapsed':
      return elapsedText(secondsOf(n), shape);
  }
}

const ISO_LOCAL = /^(?:(\d{4})-(\d{2})-(\d{2}))?(?:T?(\d{2}):(\d{2})(?::(\d{2}(?:\.\d*)?))?)?$/;

/**
 * A date cell's ISO text, never empty. Without a zone it is shown as written:
 * read as UTC it stays the same wall time, where the platform's parser would
 * take it as local time and the grid would write it shifted by the zone.
 */
function isoCell(v: string): unknown {
  const m = ISO_LOCAL.exec(v);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    const seconds = Number(h) * 3600 + Number(mi) * 60 + Math.round(Number(s));
    if (y === undefined) return timeText(seconds, true);
    return new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)) + seconds * 1000);
  }
  const date = new Date(v);
  return Number.isNaN(date.getTime()) ? v : date;
}

function cellValue(
  type: string | undefined,
  style: string | undefined,
  v: string | undefined,
  inline: string | undefined,
  context: SheetContext,
): unknown {
  switch (type) {
    case 's':
      return v ? context.strings[Number(v)] : undefined;
    case 'inlineStr':
      return inline === undefined ? undefined : unescapeText(inline);
    case 'str':
      return v === undefined ? undefined : unescapeText(v);
    case 'b':
      return v ? v === '1' : undefined;
    case 'e':
      // A formula that failed shows as an empty cell.
      return undefined;
    case 'd':
      return v ? isoCell(v) : undefined;
    default: {
      if (!v) return undefined;
      const n = Number(v);
      if (Number.isNaN(n)) return v;
      const shape = style === undefined ? NUMBER : (context.shapes[Number(style)] ?? NUMBER);
      return numberCell(n, shape, context.date1904);
    }
  }
}

/** "AB12" as a zero-based row and column. */
function position(ref: string): { row: number; col: number } | null {
  const m = /^([A-Z]+)(\d+)$/.exec(ref);
  if (!m) return null;
  let col = 0;
  for (const ch of m[1]!) col = col * 26 + ch.charCodeAt(0) - 64;
  return { row: Number(m[2]) - 1, col: col - 1 };
}

const rowsWithin = (columns: number) => Math.floor(SHEET_CELL_CAP / Math.max(1, columns));

/**
 * A sheet's cells as text at their places, sparse: a sheet with cells at A1 and
 * XFD3000 keeps two. Only cells inside the caps are kept; as the columns seen
 * grow, the rows that can still be shown only shrink, so a cell dropped on the
 * way is never needed later.
 */
function readSheet(xml: string, context: SheetContext): Omit<WorkbookSheet, 'name'> {
  const cells = new Map<number, Map<number, string>>();
  let rowCount = 0;
  let columnCount = 0;
  let row = -1;
  let col = -1;
  let cell: { type?: string; style?: string } | null = null;
  let value: string | undefined;
  let inValue = false;
  let inline: StringItem | undefined;
  // The shown part of the range read so far: one rule while reading and at the end.
  const shownColumns = () => Math.min(columnCount, SHEET_COLUMN_CAP);
  const shownRows = () => Math.min(rowCount, rowsWithin(shownColumns()));
  const keep = (text: string) => {
    rowCount = Math.max(rowCount, row + 1);
    columnCount = Math.max(columnCount, col + 1);
    if (col >= shownColumns() || row >= shownRows()) return;
    let kept = cells.get(row);
    if (!kept) cells.set(row, (kept = new Map()));
    kept.set(col, text);
  };
  walkXml(xml, {
    open(name, a) {
      if (name === 'row') {
        row = a.r ? Number(a.r) - 1 : row + 1;
        col = -1;
      } else if (name === 'c') {
        const at = a.r ? position(a.r) : null;
        row = at ? at.row : row;
        col = at ? at.col : col + 1;
        cell = { type: a.t, style: a.s };
        value = undefined;
        inline = undefined;
      } else if (!cell) return;
      else if (name === 'v') {
        inValue = true;
        value = '';
      } else if (name === 'is') inline = new StringItem();
      else inline?.open(name);
    },
    close(name) {
      if (name === 'v') inValue = false;
      else if (name === 'c' && cell) {
        const text = cellText(cellValue(cell.type, cell.style, value, inline?.text, context));
        if (text !== '' && row >= 0 && col >= 0) keep(text);
        cell = null;
      } else inline?.close(name);
    },
    text(text) {
      if (inValue) value += text;
      else inline?.add(text);
    },
  });
  const rows = shownRows();
  for (const r of cells.keys()) if (r >= rows) cells.delete(r);
  return { rowCount, columnCount, shownRows: rows, shownColumns: shownColumns(), cells };
}
