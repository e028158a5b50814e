import readXlsxFile from 'read-excel-file/universal';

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

/** Reads every sheet of an .xlsx workbook; rejects when the bytes are no workbook. */
export async function readWorkbook(bytes: Uint8Array): Promise<WorkbookSheet[]> {
  // Cells are shown as they were written, blanks included.
  const sheets = await readXlsxFile(bytes, { trim: false });
  return sheets.map(({ sheet, data }) => {
    const width = data.reduce((w, row) => Math.max(w, row.length), 0);
    const rows = data.map((row) => Array.from({ length: width }, (_, i) => cellText(row[i])));
    return { name: sheet, rows };
  });
}
