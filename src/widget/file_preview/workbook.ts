import { dateToSerial, format, getFormatDateInfo, getFormatFromId, isValidFormat } from 'numfmt';

import { walkXml, XmlWalker } from './xml';
import { ZipParts } from './zip_parts';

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
  /**
   * The used range: from A1 to the last row and the last column that hold a
   * value. A sheet read only in part (it goes on past the caps) has the range
   * it declares, when that is larger than what was read, and at least one row
   * more than it shows.
   */
  rowCount: number;
  columnCount: number;
  /** The first part of the used range that is kept, within the caps. */
  shownRows: number;
  shownColumns: number;
  /** The kept cells that hold a value, by row, then by column; empty cells are absent. */
  cells: Map<number, Map<number, string>>;
}

/**
 * A number in the General format as spreadsheet programs show it in a wide
 * column: to the 15 significant digits a double holds of a decimal, so 33.3 × 3
 * stored as 99.89999999999999 reads 99.9, and 123456789012.55 keeps its cents
 * (the library's General fits the digits to a column's width instead).
 */
function generalText(n: number): string {
  return String(Number(n.toPrecision(15)));
}

/** What a sheet's cells refer to elsewhere in the workbook. */
interface SheetContext {
  strings: string[];
  /** By cell style index. */
  formats: CellFormat[];
  /** Day numbers count from 1904 rather than 1900 (older Mac workbooks). */
  date1904: boolean;
}

const WORKBOOK = 'xl/workbook.xml';

/**
 * Reads the sheets of an .xlsx workbook that hold cells and are not hidden
 * (the first one when all are); rejects when the bytes are no workbook.
 */
export async function readWorkbook(bytes: Uint8Array): Promise<WorkbookSheet[]> {
  // Read on this thread: the phones' JavaScript engine has no Worker to hand it to.
  const zip = new ZipParts(bytes);
  const need = (path: string) => {
    const xml = zip.text(path);
    if (xml === undefined) throw new Error(`The workbook has no ${path}`);
    return xml;
  };
  const book = readBook(need(WORKBOOK));
  const links = readLinks(need('xl/_rels/workbook.xml.rels'), WORKBOOK);
  const context: SheetContext = {
    strings: readSharedStrings(zip.text(links.sharedStrings ?? 'xl/sharedStrings.xml') ?? ''),
    formats: readFormats(zip.text(links.styles ?? 'xl/styles.xml') ?? ''),
    date1904: book.date1904,
  };
  const worksheets: { name: string; path: string; hidden: boolean }[] = [];
  for (const { name, link, hidden } of book.sheets) {
    const target = links.sheets.get(link);
    if (target === undefined) throw new Error(`The workbook does not say where the sheet ${name} is`);
    // Chart and dialog sheets hold no cells to show.
    if (target.kind === 'worksheet') worksheets.push({ name, path: target.path, hidden });
  }
  // A lookup sheet its author hid is not for the traveller; a workbook whose
  // sheets are all hidden still shows its first rather than nothing.
  const visible = worksheets.filter((s) => !s.hidden);
  return (visible.length > 0 ? visible : worksheets.slice(0, 1)).map(({ name, path }) => ({
    name,
    ...readSheet(zip, path, context),
  }));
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
  const sheets: { name: string; link: string; hidden: boolean }[] = [];
  let date1904 = false;
  walkXml(xml, {
    open(name, a) {
      if (name === 'workbookPr') date1904 = a.date1904 === '1' || a.date1904 === 'true';
      else if (name === 'sheet' && a.name !== undefined)
        sheets.push({
          name: unescapeText(a.name),
          link: a.id ?? '',
          hidden: a.state === 'hidden' || a.state === 'veryHidden',
        });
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

/** How a cell style writes a number. */
interface CellFormat {
  code: string;
  /** General, or a code the library cannot read: the number in its General text. */
  general: boolean;
  /** The code shows a calendar date (not only a time of day or a length of time). */
  calendar: boolean;
}

const GENERAL: CellFormat = { code: 'General', general: true, calendar: false };

// Formats spreadsheet programs know by number without writing them out, as the
// Chinese edition shows them: the library gives the common ones for a locale,
// these are the ones the East Asian editions number each in their own way.
const CHINESE_CODES: Record<number, string> = {
  27: 'yyyy"年"m"月"', 28: 'm"月"d"日"', 29: 'm"月"d"日"', 30: 'm-d-yy', 31: 'yyyy"年"m"月"d"日"',
  32: 'h"时"mm"分"', 33: 'h"时"mm"分"ss"秒"',
  // Written "上午/下午" in the edition's list: its AM/PM in Chinese.
  34: '[$-804]AM/PMh"时"mm"分"', 35: '[$-804]AM/PMh"时"mm"分"ss"秒"',
  36: 'yyyy"年"m"月"', 50: 'yyyy"年"m"月"', 51: 'm"月"d"日"', 52: 'yyyy"年"m"月"', 53: 'm"月"d"日"',
  54: 'm"月"d"日"', 55: '[$-804]AM/PMh"时"mm"分"', 56: '[$-804]AM/PMh"时"mm"分"ss"秒"',
  57: 'yyyy"年"m"月"', 58: 'm"月"d"日"',
  // The Thai edition's dates and times, in Western digits.
  71: 'd/m/yyyy', 72: 'd-mmm-yy', 73: 'd-mmm', 74: 'mmm-yy', 75: 'h:mm', 76: 'h:mm:ss',
  77: 'd/m/yyyy h:mm', 78: 'mm:ss', 79: '[h]:mm:ss', 80: 'mm:ss.0', 81: 'd/m/bb',
};

function builtInCode(id: number): string | undefined {
  if (CHINESE_CODES[id] !== undefined) return CHINESE_CODES[id];
  return Number.isInteger(id) && id >= 0 && id <= 49 ? getFormatFromId(id, 'zh-CN') : undefined;
}

function formatOf(code: string): CellFormat {
  if (/^general$/i.test(code) || !isValidFormat(code)) return GENERAL;
  const date = getFormatDateInfo(code);
  return { code, general: false, calendar: date.year || date.month || date.day };
}

function readFormats(xml: string): CellFormat[] {
  const codes = new Map<number, string>();
  const formats: CellFormat[] = [];
  let inCellStyles = false;
  walkXml(xml, {
    open(name, a) {
      if (name === 'numFmt') codes.set(Number(a.numFmtId), unescapeText(a.formatCode ?? ''));
      else if (name === 'cellXfs') inCellStyles = true;
      else if (name === 'xf' && inCellStyles) {
        const id = Number(a.numFmtId ?? 0);
        const code = codes.get(id) ?? builtInCode(id);
        formats.push(code === undefined ? GENERAL : formatOf(code));
      }
    },
    close(name) {
      if (name === 'cellXfs') inCellStyles = false;
    },
  });
  return formats;
}

/** Days from 1900-01-00 to 1904-01-01 (1900's leap day included): a 1904 day number plus these is a 1900 one. */
const DAYS_1900_TO_1904 = 1462;
const DAY_SECONDS = 86_400;

/**
 * A number under its cell's format. The library counts days as the 1900
 * system does, 29 February 1900 included, so serials 1 to 60 read as
 * spreadsheet programs show them; a 1904 workbook's dates are moved onto it,
 * while its times of day and lengths of time stay as they are.
 */
function numberText(n: number, f: CellFormat, date1904: boolean): string {
  if (f.general) return generalText(n);
  return format(f.code, date1904 && f.calendar ? n + DAYS_1900_TO_1904 : n);
}

const ISO_LOCAL = /^(?:(\d{4})-(\d{2})-(\d{2}))?(?:T?(\d{2}):(\d{2})(?::(\d{2}(?:\.\d*)?))?)?$/;

/**
 * A date cell's ISO text as a 1900 day number, or undefined when it is none.
 * Without a zone it is the wall time written; with one, the time in UTC.
 */
function isoDays(v: string): number | undefined {
  const m = ISO_LOCAL.exec(v);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    const seconds = Number(h) * 3600 + Number(mi) * 60 + Number(s);
    const day = y === undefined ? 0 : dateToSerial([Number(y), Number(mo), Number(d)]);
    return day === undefined ? undefined : day + seconds / DAY_SECONDS;
  }
  const date = new Date(v);
  return Number.isNaN(date.getTime()) ? undefined : dateToSerial(date, { ignoreTimezone: true });
}

/**
 * A date cell under its format; in General, which would show its day number,
 * as an ISO date, a time of day, or both, to the nearest second.
 */
function isoText(v: string, f: CellFormat): string {
  const days = isoDays(v);
  if (days === undefined) return v;
  if (!f.general) return format(f.code, days);
  const rounded = Math.round(days * DAY_SECONDS) / DAY_SECONDS;
  const code = rounded < 1 ? 'hh:mm:ss' : Number.isInteger(rounded) ? 'yyyy-mm-dd' : 'yyyy-mm-dd hh:mm:ss';
  return format(code, rounded);
}

/** A cell as the grid writes it; v is the text of its <v>, inline that of its <is>. */
function cellText(
  type: string | undefined,
  style: string | undefined,
  v: string | undefined,
  inline: string | undefined,
  context: SheetContext,
): string {
  switch (type) {
    case 's':
      return v ? (context.strings[Number(v)] ?? '') : '';
    case 'inlineStr':
      return inline === undefined ? '' : unescapeText(inline);
    case 'str':
      return v === undefined ? '' : unescapeText(v);
    case 'b':
      return v ? (v === '1' ? 'TRUE' : 'FALSE') : '';
    case 'e':
      // A formula that failed: its error, such as #DIV/0! or #N/A.
      return v ?? '';
    case 'd':
      return v ? isoText(v, formatAt(style, context)) : '';
    default: {
      if (!v) return '';
      const n = Number(v);
      return Number.isNaN(n) ? v : numberText(n, formatAt(style, context), context.date1904);
    }
  }
}

const formatAt = (style: string | undefined, context: SheetContext) =>
  style === undefined ? GENERAL : (context.formats[Number(style)] ?? GENERAL);

interface Position {
  row: number;
  col: number;
}

/** "AB12" (or "$AB$12") as a zero-based row and column. */
function position(ref: string): Position | null {
  const m = /^\$?([A-Z]+)\$?(\d+)$/.exec(ref);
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
 * way is never needed later, and the first cell with a value in a row past them
 * ends the reading: rows come in order, and all after it would be dropped.
 */
function readSheet(zip: ZipParts, path: string, context: SheetContext): Omit<WorkbookSheet, 'name'> {
  const cells = new Map<number, Map<number, string>>();
  let rowCount = 0;
  let columnCount = 0;
  let row = -1;
  let col = -1;
  let cell: { type?: string; style?: string } | null = null;
  let value: string | undefined;
  let inValue = false;
  let inline: StringItem | undefined;
  /** The range the sheet says it uses, and the row whose value showed that the sheet goes on. */
  let declared = null as Position | null;
  let goesOnAt = -1;
  const shownColumns = () => Math.min(columnCount, SHEET_COLUMN_CAP);
  const walker = new XmlWalker({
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
      } else if (name === 'dimension' && a.ref) {
        declared = position(a.ref.slice(a.ref.indexOf(':') + 1));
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
        const { type, style } = cell;
        cell = null;
        // A value is what the cell holds, before its format turns it into text.
        if (!(type === 'inlineStr' ? inline?.text : value) || row < 0 || col < 0) return;
        if (row >= rowsWithin(shownColumns())) {
          goesOnAt = row;
          return 'stop';
        }
        rowCount = Math.max(rowCount, row + 1);
        columnCount = Math.max(columnCount, col + 1);
        if (col >= SHEET_COLUMN_CAP) return;
        const text = cellText(type, style, value, inline?.text, context);
        if (text === '') return;
        let kept = cells.get(row);
        if (!kept) cells.set(row, (kept = new Map()));
        kept.set(col, text);
      } else inline?.close(name);
    },
    text(text) {
      if (inValue) value += text;
      else inline?.add(text);
    },
  });
  if (!zip.pieces(path, (text, final) => walker.push(text, final)))
    throw new Error(`The workbook has no ${path}`);
  const columns = shownColumns();
  const rows = Math.min(rowCount, rowsWithin(columns));
  for (const r of cells.keys()) if (r >= rows) cells.delete(r);
  if (goesOnAt >= 0) {
    rowCount = Math.max(rowCount, goesOnAt + 1, (declared?.row ?? 0) + 1);
    columnCount = Math.max(columnCount, (declared?.col ?? 0) + 1);
  }
  return { rowCount, columnCount, shownRows: rows, shownColumns: columns, cells };
}
