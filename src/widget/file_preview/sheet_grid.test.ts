import { CELL_PADDING, columnWidths, GRID_LINE_WIDTH } from './sheet_grid';

const sheetOf = (rows: string[][]) => ({
  cells: new Map(rows.map((row, r) => [r, new Map(row.map((text, c) => [c, text]))])),
  shownColumns: Math.max(...rows.map((row) => row.length)),
});
/** The room a column leaves its text, inside the padding and the grid line. */
const room = (width: number) => width - CELL_PADDING - GRID_LINE_WIDTH;

describe('column widths', () => {
  // Each text's width in 13 px text as chromium draws it with the web build's
  // font stack (Liberation Sans, Arial's metrics): it must fit on one line,
  // in a column not much wider than it.
  it.each([
    { text: 'TRUE', drawn: 35.39, name: '' },
    { text: 'FALSE', drawn: 40.47, name: '' },
    { text: 'date1900_01_01', drawn: 97.6, name: '' },
    { text: '1,234,567.89', drawn: 75.91, name: '' },
    { text: '2024年5月1日', drawn: 82.38, name: '' },
    { text: '2024年5月1日', drawn: 82.38 * 1.3, fontScale: 1.3, name: 'at the phone’s text size 1.3' },
  ])('$text $name keeps to one line', ({ text, drawn, fontScale }) => {
    const [width] = columnWidths(sheetOf([[text]]), fontScale);
    expect(room(width!)).toBeGreaterThanOrEqual(drawn);
    expect(room(width!)).toBeLessThanOrEqual(drawn * 1.2);
  });

  it('a long text wraps at the widest column', () => {
    // 474 px on one line.
    expect(columnWidths(sheetOf([['故宫博物院（午门进、神武门出），预约 Forbidden City tickets online 08:30-17:00']]))).toEqual([220]);
  });

  it('the widest cell of a column decides, and an empty column keeps the narrowest width', () => {
    const [first, empty, short] = columnWidths(sheetOf([['TRUE', '', 'a'], ['date1900_01_01']]));
    expect(room(first!)).toBeGreaterThanOrEqual(97.6);
    expect([empty, short]).toEqual([56, 56]);
  });
});
