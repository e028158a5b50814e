// What the grid works out from a sheet, apart from its view, so it runs without rendering.
import type { WorkbookSheet } from './workbook';

const MIN_COLUMN = 56;
const MAX_COLUMN = 220;
export const CELL_FONT_SIZE = 13;
export const CELL_PADDING = 16;
/** The cell's right grid line, inside its width. */
export const GRID_LINE_WIDTH = 1;

/**
 * Advance widths in ems of a sans-serif's printable ASCII: Arial's (what the
 * web build draws with), rounded up where Roboto or San Francisco run wider,
 * so that a text measured here fits on one line on a phone too.
 */
const ASCII_EMS: [string, number][] = [
  ["'ijl", 0.25],
  [' !,./:;I[\\]|', 0.3],
  ['()-`frt{}', 0.35],
  ['"*', 0.4],
  ['^', 0.5],
  ['Jcksvxyz', 0.55],
  ['#$+0123456789<=>?L_abdeghnopqu~', 0.6],
  ['&ABEFKPSTVXYZ', 0.7],
  ['CDHNRU', 0.75],
  ['GOQw', 0.8],
  ['%Mm', 0.9],
  ['@W', 1.02],
];
const ASCII_EM = new Map(ASCII_EMS.flatMap(([chars, em]) => [...chars].map((c) => [c, em] as const)));
// CJK, kana, hangul, full-width forms and what lies above them are a square each.
const FIRST_WIDE = 0x1100;
// Other letters (accented Latin, Greek, Cyrillic) as a wide Latin capital.
const OTHER_EM = 0.75;

function charEm(ch: string): number {
  return ASCII_EM.get(ch) ?? (ch.codePointAt(0)! >= FIRST_WIDE ? 1 : OTHER_EM);
}

/**
 * Each shown column as wide as its longest cell's text on one line, within
 * bounds: a text wraps only past the widest column. fontScale is the phone's
 * text size setting, which the cells' text follows.
 */
export function columnWidths(sheet: Pick<WorkbookSheet, 'cells' | 'shownColumns'>, fontScale = 1): number[] {
  const em = CELL_FONT_SIZE * fontScale;
  const widths = Array.from({ length: sheet.shownColumns }, () => MIN_COLUMN);
  for (const row of sheet.cells.values()) {
    for (const [i, text] of row) {
      let ems = 0;
      for (const ch of text) {
        ems += charEm(ch);
        // A long text stops counting at the widest column.
        if (ems * em >= MAX_COLUMN) break;
      }
      const w = Math.ceil(ems * em) + CELL_PADDING + GRID_LINE_WIDTH;
      widths[i] = Math.min(MAX_COLUMN, Math.max(widths[i] ?? MIN_COLUMN, w));
    }
  }
  return widths;
}

/** One kept row as the grid draws it, "" where a cell is empty. */
export function rowTexts(sheet: WorkbookSheet, row: number): string[] {
  const cells = sheet.cells.get(row);
  return Array.from({ length: sheet.shownColumns }, (_, c) => cells?.get(c) ?? '');
}

/** The line over a sheet shown in part, or null when the whole sheet is shown. */
export function cutLine(sheet: WorkbookSheet): string | null {
  const rows = sheet.shownRows < sheet.rowCount ? `前 ${sheet.shownRows} 行` : '';
  const columns = sheet.shownColumns < sheet.columnCount ? `前 ${sheet.shownColumns} 列` : '';
  if (!rows && !columns) return null;
  return `仅显示${rows && columns ? `${rows}、${columns}` : rows || columns}`;
}

