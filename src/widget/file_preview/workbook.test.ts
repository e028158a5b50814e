import { strToU8, unzipSync, zipSync } from 'fflate';

import { xlsx } from '../../../standin/routes/30_xlsx';
import { columnWidths } from './file_preview_view';
import { cellText, readWorkbook } from './workbook';

// Workbooks written by the stand-in's own writer: deflated, texts in the shared strings.
const book = (rows: (string | number)[][], name?: string) => new Uint8Array(xlsx(rows, name));

const NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

interface Parts {
  /** Each sheet's name (as written in the attribute) and its <sheetData> content. */
  sheets: { name: string; data: string }[];
  /** The <si> items of the shared strings. */
  strings?: string;
  /** The <numFmts> and <cellXfs> of the styles. */
  styles?: string;
  /** Extra elements at the head of the workbook part, such as <workbookPr>. */
  workbookHead?: string;
}

// A workbook from hand-written parts, for what the stand-in's writer never writes.
// The sheets are linked in reverse order, so the workbook part alone decides their order.
function parts({ sheets, strings, styles, workbookHead = '' }: Parts): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const put = (path: string, xml: string) =>
    (files[path] = strToU8(`<?xml version="1.0" encoding="UTF-8"?>\n${xml}`));
  const links = sheets.map(
    (_, i) =>
      `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/s${i + 1}.xml"/>`,
  );
  if (strings !== undefined)
    links.push(`<Relationship Id="rS" Type="${REL}/sharedStrings" Target="strings.xml"/>`);
  if (styles !== undefined)
    links.push(`<Relationship Id="rT" Type="${REL}/styles" Target="/xl/looks.xml"/>`);
  put('xl/_rels/workbook.xml.rels', `<Relationships>${links.reverse().join('')}</Relationships>`);
  const entries = sheets.map(
    (s, i) => `<sheet name="${s.name}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
  );
  put(
    'xl/workbook.xml',
    `<workbook ${NS} xmlns:r="${REL}">${workbookHead}<sheets>${entries.join('')}</sheets></workbook>`,
  );
  sheets.forEach((s, i) =>
    put(
      `xl/worksheets/s${i + 1}.xml`,
      `<worksheet ${NS}><sheetData>${s.data}</sheetData></worksheet>`,
    ),
  );
  if (strings !== undefined) put('xl/strings.xml', `<sst ${NS}>${strings}</sst>`);
  if (styles !== undefined) put('xl/looks.xml', `<styleSheet ${NS}>${styles}</styleSheet>`);
  return zipSync(files);
}

const oneSheet = (data: string, more: Omit<Parts, 'sheets'> = {}) =>
  parts({ sheets: [{ name: '行程', data }], ...more });
/** The same workbook with some of its parts taken out or replaced. */
function changed(bytes: Uint8Array, change: (files: Record<string, Uint8Array>) => void) {
  const files = unzipSync(bytes);
  change(files);
  return zipSync(files);
}
const rowsOf = async (bytes: Uint8Array) => (await readWorkbook(bytes)).map((s) => s.rows);

// Style 0 is plain; 1 and 2 are built-in date formats; 3 and 4 are custom date codes;
// 5 to 8 are custom codes whose letters are quoted, escaped or bracketed, so no dates.
const STYLES =
  '<numFmts>' +
  '<numFmt numFmtId="176" formatCode="yyyy&quot;年&quot;m&quot;月&quot;d&quot;日&quot;"/>' +
  '<numFmt numFmtId="177" formatCode="[$-804]hh:mm;@"/>' +
  '<numFmt numFmtId="178" formatCode="#,##0 &quot;days&quot;"/>' +
  '<numFmt numFmtId="179" formatCode="[Red]0.00"/>' +
  '<numFmt numFmtId="180" formatCode="0\\h"/>' +
  '<numFmt numFmtId="181" formatCode="0.00_);[Red]\\(0.00\\)"/>' +
  '</numFmts>' +
  '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="22"/><xf numFmtId="176"/><xf numFmtId="177"/>' +
  '<xf numFmtId="178"/><xf numFmtId="179"/><xf numFmtId="180"/><xf numFmtId="181"/></cellXfs>';
const styled = (style: number, v: string) =>
  `<row r="1"><c r="A1" s="${style}"><v>${v}</v></c></row>`;

describe('reading a workbook', () => {
  it.each([
    {
      name: 'texts with markup characters and CJK',
      rows: [['景点', 'a&b<c>"d"', ' 前后空格 ']],
      shown: [['景点', 'a&b<c>"d"', ' 前后空格 ']],
    },
    {
      name: 'numbers in their shortest form',
      rows: [[1, 2.5, -0.001, 1e21]],
      shown: [['1', '2.5', '-0.001', '1e+21']],
    },
    {
      name: 'a short row padded to the widest',
      rows: [['日期', '景点', '酒店'], ['第1天']],
      shown: [
        ['日期', '景点', '酒店'],
        ['第1天', '', ''],
      ],
    },
    { name: 'one text used twice', rows: [['北京', '北京']], shown: [['北京', '北京']] },
  ])('$name', async ({ rows, shown }) => {
    expect(await readWorkbook(book(rows))).toEqual([{ name: '行程', rows: shown }]);
  });

  it.each([
    {
      name: 'a rich-text shared string, its runs joined and the phonetic guide left out',
      data: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row>',
      strings:
        '<si><t>故宫</t></si>' +
        '<si><r><rPr><b/></rPr><t>北京</t></r><r><t xml:space="preserve"> 三日游</t></r><rPh sb="0" eb="2"><t>ペキン</t></rPh></si>',
      shown: [['故宫', '北京 三日游']],
    },
    {
      name: 'inline strings, runs included',
      data: '<row r="1"><c r="A1" t="inlineStr"><is><t>天坛</t></is></c><c r="B1" t="inlineStr"><is><r><t>颐</t></r><r><t>和园</t></r></is></c></row>',
      shown: [['天坛', '颐和园']],
    },
    {
      name: 'formula texts, booleans, numbers and a failed formula',
      data:
        '<row r="1"><c r="A1" t="str"><f>B2&amp;"站"</f><v>北京站</v></c><c r="B1" t="b"><v>1</v></c>' +
        '<c r="C1" t="b"><v>0</v></c><c r="D1" t="n"><v>12.50</v></c><c r="E1" t="e"><f>1/0</f><v>#DIV/0!</v></c><c r="F1"><v>7</v></c></row>',
      shown: [['北京站', 'TRUE', 'FALSE', '12.5', '', '7']],
    },
    {
      name: 'date cells written as ISO texts',
      data: '<row r="1"><c r="A1" t="d"><v>2024-05-01T08:05:09Z</v></c><c r="B1" t="d"><v>2024-05-02</v></c></row>',
      shown: [['2024-05-01 08:05:09', '2024-05-02']],
    },
    {
      name: 'cells at their references, gaps and skipped rows left empty',
      data: '<row r="1"><c r="B1"><v>1</v></c><c r="D1"><v>2</v></c></row><row r="3"><c r="A3"><v>3</v></c></row>',
      shown: [
        ['', '1', '', '2'],
        ['', '', '', ''],
        ['3', '', '', ''],
      ],
    },
    {
      name: 'cells and rows without references, one after another',
      data: '<row><c><v>1</v></c><c><v>2</v></c></row><row><c><v>3</v></c></row>',
      shown: [
        ['1', '2'],
        ['3', ''],
      ],
    },
    {
      name: 'formatted empty cells as no row or column',
      data: '<row r="1"><c r="A1"><v>1</v></c><c r="C1" s="0"/></row><row r="2"><c r="B2" t="s"/></row><row r="5"><c r="E5" t="str"><v></v></c></row>',
      shown: [['1']],
    },
    {
      name: 'entities and character references',
      data: '<row r="1"><c r="A1" t="inlineStr"><is><t>&lt;b&gt; &amp; &quot;x&quot; &apos;y&apos; &#x4E2D;&#25991; &#x1F600; &amp;lt;</t></is></c></row>',
      shown: [['<b> & "x" \'y\' 中文 😀 &lt;']],
    },
    {
      name: 'blanks, line breaks and escaped control characters as written',
      data: '<row r="1"><c r="A1" t="inlineStr"><is><t xml:space="preserve">  两端  </t></is></c><c r="B1" t="inlineStr"><is><t>上午\n下午_x000D_</t></is></c><c r="C1" t="inlineStr"><is><t xml:space="preserve">   </t></is></c></row>',
      shown: [['  两端  ', '上午\n下午\r', '   ']],
    },
    {
      name: 'a comment and a CDATA section',
      data: '<!-- 说明 --><row r="1"><c r="A1" t="inlineStr"><is><t><![CDATA[<原样> & 保留]]></t></is></c></row>',
      shown: [['<原样> & 保留']],
    },
  ])('reads $name', async ({ data, strings, shown }) => {
    expect(await rowsOf(oneSheet(data, { strings }))).toEqual([shown]);
  });

  it.each([
    { name: 'a built-in date format', style: 1, v: '45413', shown: '2024-05-01' },
    {
      name: 'a built-in date and time format',
      style: 2,
      v: '45413.5',
      shown: '2024-05-01 12:00:00',
    },
    { name: 'a custom date code with quoted words', style: 3, v: '45413', shown: '2024-05-01' },
    {
      name: 'a custom time code behind a locale',
      style: 4,
      v: '45413.25',
      shown: '2024-05-01 06:00:00',
    },
    { name: 'a plain number', style: 0, v: '45413', shown: '45413' },
    { name: 'a code whose letters are quoted', style: 5, v: '45413', shown: '45413' },
    { name: 'a code whose letters are a colour', style: 6, v: '45413', shown: '45413' },
    { name: 'a code whose letter is escaped', style: 7, v: '45413', shown: '45413' },
    { name: 'a code with padding and a colour', style: 8, v: '45413', shown: '45413' },
  ])('shows a number under $name', async ({ style, v, shown }) => {
    expect(await rowsOf(oneSheet(styled(style, v), { styles: STYLES }))).toEqual([[[shown]]]);
  });

  it.each([
    { name: 'the 1900 system', head: '', v: '45413' },
    { name: 'the 1904 system', head: '<workbookPr date1904="1"/>', v: '43951' },
    {
      name: 'the 1904 system, flagged in words',
      head: '<workbookPr date1904="true"/>',
      v: '43951',
    },
  ])('counts dates in $name', async ({ head, v }) => {
    expect(await rowsOf(oneSheet(styled(1, v), { styles: STYLES, workbookHead: head }))).toEqual([
      [['2024-05-01']],
    ]);
  });

  it('reads the sheets in the order of the workbook, each from the part it links to', async () => {
    const sheets = await readWorkbook(
      parts({
        sheets: [
          { name: '第一天', data: '<row r="1"><c r="A1"><v>1</v></c></row>' },
          { name: '酒店 &amp; 交通', data: '<row r="1"><c r="A1"><v>2</v></c></row>' },
          { name: '空白', data: '' },
        ],
      }),
    );
    expect(sheets).toEqual([
      { name: '第一天', rows: [['1']] },
      { name: '酒店 & 交通', rows: [['2']] },
      { name: '空白', rows: [] },
    ]);
  });

  it('reads a sheet whose part is larger than half a megabyte', async () => {
    const rows = Array.from({ length: 8000 }, (_, i) => [`第${i + 1}天`, i, '北京']);
    const bytes = book(rows);
    // The size at which an asynchronous unzip would hand the part to a Worker.
    expect(unzipSync(bytes)['xl/worksheets/sheet1.xml']!.length).toBeGreaterThan(512 * 1024);
    const [sheet] = await readWorkbook(bytes);
    expect(sheet!.rows).toHaveLength(8000);
    expect(sheet!.rows[7999]).toEqual(['第8000天', '7999', '北京']);
  });

  it('keeps the sheet name', async () => {
    expect((await readWorkbook(book([['x']], '第二页 & 附表')))[0]!.name).toBe('第二页 & 附表');
  });

  it.each([
    { name: 'no zip at all', bytes: new TextEncoder().encode('<html></html>') },
    { name: 'a cut workbook', bytes: book([['日期', '景点']]).subarray(0, 200) },
    {
      name: 'a zip without a workbook part',
      bytes: zipSync({ 'word/document.xml': strToU8('<document/>') }),
    },
    {
      name: 'a workbook whose sheet part is missing',
      bytes: changed(book([['x']]), (files) => delete files['xl/worksheets/sheet1.xml']),
    },
    {
      name: 'a workbook that links no part to its sheet',
      bytes: changed(book([['x']]), (files) => {
        files['xl/_rels/workbook.xml.rels'] = strToU8('<Relationships/>');
      }),
    },
    {
      name: 'a sheet part that is no XML',
      bytes: oneSheet('<row r="1"><c r="A1"<v>1</v></c></row>'),
    },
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
    {
      name: 'a date with its time',
      v: new Date(Date.UTC(2024, 4, 1, 8, 5, 9)),
      text: '2024-05-01 08:05:09',
    },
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
