/**
 * Prints how long the export preview's reader takes over large workbooks, how
 * many cells it keeps and the heap it holds them in, and the column widths'
 * sum over the kept part: a sparse sheet with cells at A1 and XFD3000, sheets
 * of 10,000 and 20,000 rows of 10 columns, and one of 20,000 rows × 60 columns
 * beyond both caps; then the last one's read time over that of 10,000 × 10,
 * which shows as many cells. Numbers are in a "#,##0.00" format, and each sheet
 * declares its range, as spreadsheet programs write them.
 */
import { strToU8, zipSync } from 'fflate';
import v8 from 'node:v8';
import vm from 'node:vm';

import { columnWidths } from '../src/widget/file_preview/sheet_grid';
import { readWorkbook, type WorkbookSheet } from '../src/widget/file_preview/workbook';

const NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

function columnName(col: number): string {
  let name = '';
  for (let n = col + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** A workbook of one sheet whose rows hold the given cells (inline texts and formatted numbers). */
function workbook(rows: Iterable<[number, [number, string | number][]]>): Uint8Array {
  const data: string[] = [];
  let last = '';
  let lastColumn = 0;
  for (const [r, cells] of rows) {
    const cs = cells.map(([c, v]) => {
      const ref = `${columnName(c)}${r + 1}`;
      lastColumn = Math.max(lastColumn, c);
      last = `${columnName(lastColumn)}${r + 1}`;
      return typeof v === 'number'
        ? `<c r="${ref}" s="1"><v>${v}</v></c>`
        : `<c r="${ref}" t="inlineStr"><is><t>${v}</t></is></c>`;
    });
    data.push(`<row r="${r + 1}">${cs.join('')}</row>`);
  }
  return zipSync({
    'xl/workbook.xml': strToU8(
      `<workbook ${NS} xmlns:r="${REL}"><sheets><sheet name="表" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
        `<Relationship Id="rId2" Type="${REL}/styles" Target="styles.xml"/></Relationships>`,
    ),
    'xl/styles.xml': strToU8(
      `<styleSheet ${NS}><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="4"/></cellXfs></styleSheet>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<worksheet ${NS}><dimension ref="A1:${last}"/><sheetData>${data.join('')}</sheetData></worksheet>`,
    ),
  });
}

function* dense(
  rowCount: number,
  columnCount: number,
): Iterable<[number, [number, string | number][]]> {
  for (let r = 0; r < rowCount; r++)
    yield [
      r,
      Array.from({ length: columnCount }, (_, c): [number, string | number] => [
        c,
        c % 2 ? r * 1.1 : `第${r + 1}天`,
      ]),
    ];
}

const CASES: { name: string; bytes: () => Uint8Array }[] = [
  {
    name: 'A1 + XFD3000',
    bytes: () =>
      workbook([
        [0, [[0, '起点']]],
        [2999, [[16383, '终点']]],
      ]),
  },
  { name: '10,000 rows × 10 columns', bytes: () => workbook(dense(10_000, 10)) },
  { name: '20,000 rows × 10 columns', bytes: () => workbook(dense(20_000, 10)) },
  { name: '20,000 rows × 60 columns', bytes: () => workbook(dense(20_000, 60)) },
];

// The heap a read sheet holds is measured between full collections.
v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;
const heapUsed = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const kept = (sheet: WorkbookSheet) =>
  [...sheet.cells.values()].reduce((n, row) => n + row.size, 0);

async function measure(c: (typeof CASES)[number]): Promise<{ line: string; read: number }> {
  const bytes = c.bytes();
  const times: number[] = [];
  // The first read on a collected heap gives what a sheet holds; the
  // engine keeps the last awaited result alive for a while, so later runs would not.
  const before = heapUsed();
  let [sheet] = await readWorkbook(bytes);
  const heap = heapUsed() - before;
  for (let run = 0; run < 3; run++) {
    const t = process.hrtime.bigint();
    [sheet] = await readWorkbook(bytes);
    times.push(ms(t));
  }
  const t = process.hrtime.bigint();
  columnWidths(sheet!);
  const widths = ms(t);
  const read = Math.min(...times);
  const line =
    `${c.name}: file ${(bytes.length / 1024).toFixed(0)} KiB, read ${read.toFixed(0)} ms (best of 3), ` +
    `range ${sheet!.rowCount} × ${sheet!.columnCount}, shown ${sheet!.shownRows} × ${sheet!.shownColumns}, ` +
    `kept ${kept(sheet!)} cells, heap held by the sheet ${(heap / 1048576).toFixed(1)} MiB, column widths ${widths.toFixed(1)} ms`;
  return { line, read };
}

async function main() {
  const reads = new Map<string, number>();
  for (const c of CASES) {
    const { line, read } = await measure(c);
    console.log(line);
    reads.set(c.name, read);
  }
  const wide = reads.get('20,000 rows × 60 columns')!;
  const small = reads.get('10,000 rows × 10 columns')!;
  console.log(
    `20,000 × 60 read over 10,000 × 10 read (both show 100,000 cells): ${wide.toFixed(0)} ms / ${small.toFixed(0)} ms = ${(wide / small).toFixed(2)}×`,
  );
}

void main();
