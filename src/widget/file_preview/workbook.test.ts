import { xlsx } from '../../../standin/routes/30_xlsx';
import { columnWidths } from './file_preview_view';
import { cellText, readWorkbook } from './workbook';

// Workbooks written by the stand-in's own writer: deflated, texts in the shared strings.
const book = (rows: (string | number)[][], name?: string) => new Uint8Array(xlsx(rows, name));

describe('reading a workbook', () => {
  it.each([
    { name: 'texts with markup characters and CJK', rows: [['景点', 'a&b<c>"d"', ' 前后空格 ']], shown: [['景点', 'a&b<c>"d"', ' 前后空格 ']] },
    { name: 'numbers in their shortest form', rows: [[1, 2.5, -0.001, 1e21]], shown: [['1', '2.5', '-0.001', '1e+21']] },
    { name: 'a short row padded to the widest', rows: [['日期', '景点', '酒店'], ['第1天']], shown: [['日期', '景点', '酒店'], ['第1天', '', '']] },
    { name: 'one text used twice', rows: [['北京', '北京']], shown: [['北京', '北京']] },
  ])('$name', async ({ rows, shown }) => {
    expect(await readWorkbook(book(rows))).toEqual([{ name: '行程', rows: shown }]);
  });

  it('keeps the sheet name', async () => {
    expect((await readWorkbook(book([['x']], '第二页 & 附表')))[0]!.name).toBe('第二页 & 附表');
  });

  it.each([
    { name: 'no zip at all', bytes: new TextEncoder().encode('<html></html>') },
    { name: 'a cut workbook', bytes: book([['日期', '景点']]).subarray(0, 200) },
  ])('rejects $name', async ({ bytes }) => {
    await expect(readWorkbook(bytes)).rejects.toThrow();
  });
});

describe('cell text', () => {
  it.each([
    { name: 'empty', v: null, text: '' },
    { name: 'true', v: true, text: 'TRUE' },
    { name: 'false', v: false, text: 'FALSE' },
    { name: 'a date', v: new Date(Date.UTC(2024, 4, 1)), text: '2024-05-01' },
    { name: 'a date with its time', v: new Date(Date.UTC(2024, 4, 1, 8, 5, 9)), text: '2024-05-01 08:05:09' },
  ])('$name', ({ v, text }) => {
    expect(cellText(v)).toBe(text);
  });
});

describe('column widths', () => {
  it.each([
    { name: 'short texts take the narrowest column', rows: [['a', '']], widths: [56, 56] },
    { name: 'a CJK character counts twice', rows: [['abcdefgh', '北京上海']], widths: [72, 72] },
    { name: 'the widest cell of the column decides', rows: [['a'], ['abcdefghij']], widths: [86] },
    { name: 'a long text stops at the widest column', rows: [['长'.repeat(40)]], widths: [220] },
  ])('$name', ({ rows, widths }) => {
    expect(columnWidths(rows)).toEqual(widths);
  });
});
