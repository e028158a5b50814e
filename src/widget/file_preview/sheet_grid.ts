// What the grid works out from a sheet, apart from its view, so it runs without rendering.
import type { WorkbookSheet } from './workbook';

const MIN_COLUMN = 56;
const MAX_COLUMN = 220;
const CHAR_WIDTH = 7;
export const CELL_PADDING = 16;

/** Each shown column as wide as its longest cell (a CJK character counts twice), within bounds. */
export function columnWidths(sheet: Pick<WorkbookSheet, 'cells' | 'shownColumns'>): number[] {
  const widths = Array.from({ length: sheet.shownColumns }, () => MIN_COLUMN);
  for (const row of sheet.cells.values()) {
    for (const [i, text] of row) {
      let w = CELL_PADDING;
      for (const ch of text) {
        w += (/[\u1100-\uFFEF]/.test(ch) ? 2 : 1) * CHAR_WIDTH;
        // A long text stops counting at the widest column.
        if (w >= MAX_COLUMN) break;
      }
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

