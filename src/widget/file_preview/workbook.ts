import { strFromU8, unzipSync } from 'fflate';

import { walkXml } from './xml';

/** One sheet of a workbook as the preview shows it: its name and its cells as text, row by row. */
export interface WorkbookSheet {
  name: string;
  /** Every row as wide as the widest one; empty cells are "". */
  rows: string[][];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A cell as the grid writes it. Dates come from the reader as UTC instants. */
export function cellText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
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
  /** By cell style index: whether the style shows its number as a date. */
  dateStyles: boolean[];
  /** Day numbers count from 1904 rather than 1900 (older Mac workbooks). */
  date1904: boolean;
}

/** Reads every sheet of an .xlsx workbook; rejects when the bytes are no workbook. */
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
  const book = readBook(need('xl/workbook.xml'));
  const links = readLinks(need('xl/_rels/workbook.xml.rels'));
  const context: SheetContext = {
    strings: readSharedStrings(part(links.sharedStrings ?? 'xl/sharedStrings.xml') ?? ''),
    dateStyles: readDateStyles(part(links.styles ?? 'xl/styles.xml') ?? ''),
    date1904: book.date1904,
  };
  return book.sheets.map(({ name, link }) => {
    const path = links.sheets.get(link);
    if (path === undefined) throw new Error(`The workbook does not say where the sheet ${name} is`);
    return { name, rows: readSheet(need(path), context) };
  });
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
function readLinks(xml: string) {
  const sheets = new Map<string, string>();
  let sharedStrings: string | undefined;
  let styles: string | undefined;
  walkXml(xml, {
    open(name, a) {
      if (name !== 'Relationship' || !a.Target || !a.Type) return;
      const path = a.Target.startsWith('/') ? a.Target.slice(1) : `xl/${a.Target}`;
      const kind = a.Type.slice(a.Type.lastIndexOf('/') + 1);
      if (kind === 'worksheet') sheets.set(a.Id ?? '', path);
      else if (kind === 'sharedStrings') sharedStrings = path;
      else if (kind === 'styles') styles = path;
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

// Formats every spreadsheet program knows by number without writing them out:
// the dates and times, including those of the Chinese, Japanese, Korean and Thai editions.
const DATE_FORMAT_IDS = [
  [14, 22],
  [27, 36],
  [45, 47],
  [50, 58],
  [71, 81],
];

/**
 * Whether a format code writes a date or a time: a y, m, d, h or s that is
 * not quoted text, an escaped or padding character, nor inside a bracketed
 * colour, locale or condition ([h], [mm] and [ss] are elapsed times).
 */
function isDateCode(code: string): boolean {
  const bare = code.replace(/"[^"]*"|[\\_*]./g, '').replace(/\[(?![hms]+\])[^\]]*\]/gi, '');
  return /[ymdhs]/i.test(bare);
}

function readDateStyles(xml: string): boolean[] {
  const codes = new Map<number, string>();
  const styles: boolean[] = [];
  let inCellStyles = false;
  walkXml(xml, {
    open(name, a) {
      if (name === 'numFmt') codes.set(Number(a.numFmtId), unescapeText(a.formatCode ?? ''));
      else if (name === 'cellXfs') inCellStyles = true;
      else if (name === 'xf' && inCellStyles) {
        const id = Number(a.numFmtId ?? 0);
        const code = codes.get(id);
        styles.push(
          DATE_FORMAT_IDS.some(([from, to]) => id >= from! && id <= to!) ||
            (code !== undefined && isDateCode(code)),
        );
      }
    },
    close(name) {
      if (name === 'cellXfs') inCellStyles = false;
    },
  });
  return styles;
}

const DAY_MS = 86_400_000;
/** Day numbers of 1970-01-01: from 1900 (which counts a 29 February 1900 that never was), and from 1904. */
const UNIX_DAY_1900 = 25_569;
const UNIX_DAY_1904 = 24_107;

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
    case 'd': {
      const date = v ? new Date(v) : undefined;
      return date && Number.isNaN(date.getTime()) ? v : date;
    }
    default: {
      if (!v) return undefined;
      const n = Number(v);
      if (Number.isNaN(n)) return v;
      if (style === undefined || !context.dateStyles[Number(style)]) return n;
      const unixDay = context.date1904 ? UNIX_DAY_1904 : UNIX_DAY_1900;
      return new Date(Math.floor((n - unixDay) * DAY_MS));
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

/** A sheet's cells as text at their places; rows end at the last one that holds a value. */
function readSheet(xml: string, context: SheetContext): string[][] {
  const grid: string[][] = [];
  let row = -1;
  let col = -1;
  let cell: { type?: string; style?: string } | null = null;
  let value: string | undefined;
  let inValue = false;
  let inline: StringItem | undefined;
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
        if (text !== '') (grid[row] ??= [])[col] = text;
        cell = null;
      } else inline?.close(name);
    },
    text(text) {
      if (inValue) value += text;
      else inline?.add(text);
    },
  });
  const width = grid.reduce((w, r) => Math.max(w, r.length), 0);
  return Array.from({ length: grid.length }, (_, r) =>
    Array.from({ length: width }, (_, c) => grid[r]?.[c] ?? ''),
  );
}
