/*
 * Checks which sheets, sizes and cell texts readWorkbook gets out of xlsx bytes, and when it
 * refuses them. The bytes come from three sources: the imported xlsx writer for ordinary tables,
 * XML parts zipped by hand for markup that writer does not produce, and fixture files from another
 * program. The reader keeps cells sparsely, so most results pass through rowTexts, which fills the
 * gaps with empty texts, and are compared as full rows. The cap cases look at the sparse cells
 * directly, because there it matters what was kept. Link resolution and the line over a cut sheet
 * are tested on their own at the end.
 */
import { strToU8, unzipSync, zipSync, type ZipOptions } from 'fflate';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { xlsx } from '../../../standin/routes/30_xlsx';
import { cutLine, rowTexts } from './sheet_grid';
import { readWorkbook, resolvePart, SHEET_CELL_CAP, SHEET_COLUMN_CAP, type WorkbookSheet } from './workbook';
import { PIECE_BYTES } from './zip_parts';

// Workbooks written by the stand-in's own writer: deflated, texts in the shared strings.
const book = (rows: (string | number)[][], name?: string) => new Uint8Array(xlsx(rows, name));

const NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
/**
 * Serves twice: as the namespace of the r: prefix in the workbook part, and as the stem of the
 * link types in the relationships part.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Names and data are pasted into the XML unescaped, so a case has to write &amp; for an ampersand.
 * Leaving out strings or styles leaves out both the part and the link to it.
 */
interface Parts {
  /** Each sheet's name (as written in the attribute), its <sheetData> content and what comes before. */
  sheets: { name: string; data: string; head?: string }[];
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
  // The ids tie the parts together: rId1 here is the r:id of the first <sheet> entry below and
  // points at worksheets/s1.xml.
  const links = sheets.map(
    (_, i) =>
      `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/s${i + 1}.xml"/>`,
  );
  // The part is named strings.xml and linked relative to xl/, so the reader has to find it by the
  // link and not by a customary file name. The styles go further and use a target from the root.
  if (strings !== undefined)
    links.push(`<Relationship Id="rS" Type="${REL}/sharedStrings" Target="strings.xml"/>`);
  if (styles !== undefined)
    links.push(`<Relationship Id="rT" Type="${REL}/styles" Target="/xl/looks.xml"/>`);
  put('xl/_rels/workbook.xml.rels', `<Relationships>${links.reverse().join('')}</Relationships>`);
  const entries = sheets.map(
    (s, i) => `<sheet name="${s.name}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
  );
  // Neither a content types part nor a root relationships part is written, so these workbooks are
  // readable only while the reader goes to xl/workbook.xml without asking for them.
  put(
    'xl/workbook.xml',
    `<workbook ${NS} xmlns:r="${REL}">${workbookHead}<sheets>${entries.join('')}</sheets></workbook>`,
  );
  // The head goes before <sheetData> because a declared range has to be known by the time reading
  // stops in the middle of the rows.
  sheets.forEach((s, i) =>
    put(
      `xl/worksheets/s${i + 1}.xml`,
      `<worksheet ${NS}>${s.head ?? ''}<sheetData>${s.data}</sheetData></worksheet>`,
    ),
  );
  // Strings and styles enter the archive after the sheets that refer to them, so the reader cannot
  // count on meeting them first.
  if (strings !== undefined) put('xl/strings.xml', `<sst ${NS}>${strings}</sst>`);
  if (styles !== undefined) put('xl/looks.xml', `<styleSheet ${NS}>${styles}</styleSheet>`);
  return zipSync(files);
}

const oneSheet = (data: string, more: Omit<Parts, 'sheets'> = {}) =>
  parts({ sheets: [{ name: '行程', data }], ...more });
/** The same workbook with some of its parts taken out or replaced. */
function changed(
  bytes: Uint8Array,
  change: (files: Record<string, Uint8Array>) => void,
  options?: ZipOptions,
) {
  // The callback edits the unzipped map in place and its return value is ignored, which is why a
  // bare delete expression will do as a change.
  const files = unzipSync(bytes);
  change(files);
  return zipSync(files, options);
}
/** A sheet's kept part as full rows, the way the grid draws it. */
const dense = (sheet: WorkbookSheet) => Array.from({ length: sheet.shownRows }, (_, r) => rowTexts(sheet, r));
/**
 * Drops the sheet names, leaving sheets, then rows, then texts: a single cell "x" comes back as
 * [[['x']]].
 */
const rowsOf = async (bytes: Uint8Array) => (await readWorkbook(bytes)).map(dense);
const named = async (bytes: Uint8Array) => (await readWorkbook(bytes)).map((s) => ({ name: s.name, rows: dense(s) }));

// Style 0 is plain; 1 to 6 are built-in formats written by number only, 7 an
// unknown number; 8 a code the library cannot read; 9 and 10 codes with a locale, a colour and padding.
const STYLES =
  '<numFmts>' +
  '<numFmt numFmtId="176" formatCode="0.0.0&quot;"/>' +
  '<numFmt numFmtId="177" formatCode="[$-804]hh:mm;@"/>' +
  '<numFmt numFmtId="178" formatCode="0.00_);[Red]\\(0.00\\)"/>' +
  '</numFmts>' +
  '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="22"/><xf numFmtId="31"/><xf numFmtId="34"/>' +
  '<xf numFmtId="33"/><xf numFmtId="44"/><xf numFmtId="200"/><xf numFmtId="176"/><xf numFmtId="177"/><xf numFmtId="178"/></cellXfs>';
/**
 * The style is a position in <cellXfs>, not a format number: style 3 picks the fourth xf, whose
 * numFmtId is 31. The cell has no type attribute, so its value is read as a number.
 */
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
    // No name is passed to the writer here, so the expected 行程 is its own default.
    expect(await named(book(rows))).toEqual([{ name: '行程', rows: shown }]);
  });

  // Some results take a second look. 23:59:59.6 rounds up to midnight of the next day, and a
  // midnight shows no time, hence plain 2025-01-01. &amp;lt; is decoded once and stays &lt; as
  // text. A failed formula shows its stored #DIV/0!, not the formula. An empty <v> counts as no
  // value, so E5 does not stretch the sheet to five rows and five columns.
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
      shown: [['北京站', 'TRUE', 'FALSE', '12.5', '#DIV/0!', '7']],
    },
    {
      name: 'date cells written as ISO texts, in UTC when they carry a zone',
      data: '<row r="1"><c r="A1" t="d"><v>2024-05-01T08:05:09Z</v></c><c r="B1" t="d"><v>2024-05-02</v></c></row>',
      shown: [['2024-05-01 08:05:09', '2024-05-02']],
    },
    {
      name: 'ISO date cells without a zone as written, to the nearest second',
      data:
        '<row r="1"><c r="A1" t="d"><v>2024-05-01T10:00:00</v></c><c r="B1" t="d"><v>2024-12-31T23:59:59.6</v></c>' +
        '<c r="C1" t="d"><v>T10:30:00</v></c><c r="D1" t="d"><v>2024-05-01T10:00</v></c></row>',
      shown: [['2024-05-01 10:00:00', '2025-01-01', '10:30:00', '2024-05-01 10:00:00']],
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
    // No styles are passed, so these cases also cover a workbook without a styles part, and those
    // without strings one that links no shared strings either.
    expect(await rowsOf(oneSheet(data, { strings }))).toEqual([shown]);
  });

  // Serial 45413 is 1 May 2024 and the fraction is the part of the day: .5 is noon, and 0.5625 ×
  // 24 = 13.5 hours is half past one in the afternoon. Where the format number or code is of no
  // use, the number is shown plain and the reading does not fail. The accounting format keeps its
  // blanks at both ends, while the padding of style 10 is dropped.
  it.each([
    { name: 'the built-in short date, as the Chinese edition shows it', style: 1, v: '45413', shown: '2024/5/1' },
    { name: 'the built-in date and time', style: 2, v: '45413.5', shown: '2024/5/1 12:00' },
    { name: 'a Chinese built-in date', style: 3, v: '45413', shown: '2024年5月1日' },
    { name: 'a Chinese built-in time of the afternoon', style: 4, v: '0.5625', shown: '下午1时30分' },
    { name: 'a Chinese built-in time with seconds', style: 5, v: '0.25', shown: '6时00分00秒' },
    { name: 'the built-in accounting format in yuan', style: 6, v: '1234.5', shown: ' ¥1,234.50 ' },
    { name: 'a format number no program knows', style: 7, v: '45413.5', shown: '45413.5' },
    { name: 'a code the library cannot read', style: 8, v: '45413.5', shown: '45413.5' },
    { name: 'a time of day behind a locale', style: 9, v: '45413.25', shown: '06:00' },
    { name: 'a negative number in brackets, its colour and padding left out', style: 10, v: '-3', shown: '(3.00)' },
  ])('shows a number under $name', async ({ style, v, shown }) => {
    expect(await rowsOf(oneSheet(styled(style, v), { styles: STYLES }))).toEqual([[[shown]]]);
  });

  // The 1904 system starts 1,462 days later, so 43951 + 1462 = 45413 and the three cases name the
  // same day. The flag has to be understood both as "1" and as "true".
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
      [['2024/5/1']],
    ]);
  });

  // The three links stand in the file as rId3, rId2, rId1, so a reader that followed their order
  // would return the sheets backwards. The sheet without cells must stay in the result with no
  // rows, not vanish.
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
    expect(sheets.map((s) => ({ name: s.name, rows: dense(s) }))).toEqual([
      { name: '第一天', rows: [['1']] },
      { name: '酒店 & 交通', rows: [['2']] },
      { name: '空白', rows: [] },
    ]);
  });

  it('reads a sheet inflated in many pieces, its tags and characters cut between them', async () => {
    // Three columns make 24,000 cells, well within the cap, so no row is lost for that reason. The
    // Chinese characters take three bytes each in UTF-8, which lets the end of a piece fall inside
    // one.
    const rows = Array.from({ length: 8000 }, (_, i) => [`第${i + 1}天`, i, '北京']);
    const bytes = book(rows);
    // Guards the premise of the test: if the file compressed to less, or the pieces grew, the
    // sheet could arrive nearly whole and the test would pass without cutting anything.
    expect(bytes.length).toBeGreaterThan(4 * PIECE_BYTES);
    const [sheet] = await rowsOf(bytes);
    expect(sheet).toHaveLength(8000);
    expect(sheet![7999]).toEqual(['第8000天', '7999', '北京']);
  });

  it('reads a workbook stored without compression', async () => {
    // Nothing is changed in the parts; level 0 makes the second zip store them as they are, so the
    // reader meets entries that need no inflating.
    const stored = changed(book([['故宫', 60]]), () => undefined, { level: 0 });
    expect(await rowsOf(stored)).toEqual([[['故宫', '60']]]);
  });

  it('keeps the sheet name', async () => {
    expect((await readWorkbook(book([['x']], '第二页 & 附表')))[0]!.name).toBe('第二页 & 附表');
  });

  // The cases fail at different depths. The first 200 bytes of a zip lack its directory, which
  // stands at the end; the next ones are sound archives in which a part or a link is missing; the
  // last has every part, but a tag that is never closed.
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
        // The sheet part is still in the archive, but nothing leads from its r:id to it. The
        // reader must reject this and not guess the part by its name.
        files['xl/_rels/workbook.xml.rels'] = strToU8('<Relationships/>');
      }),
    },
    {
      name: 'a sheet part that is no XML',
      bytes: oneSheet('<row r="1"><c r="A1"<v>1</v></c></row>'),
    },
  ])('rejects $name', async ({ bytes }) => {
    // Any error will do: the cases fix that reading fails, not the message it fails with.
    await expect(readWorkbook(bytes)).rejects.toThrow();
  });
});

// Written by openpyxl (scripts/workbook_fixtures/make.py), so the reader meets
// another writer's habits: inline strings, absolute link targets, built-in format ids.
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', name)));

describe('workbooks from another writer', () => {
  describe('a number or a date under its format', () => {
    // Filled in beforeAll, since reading is asynchronous while the table of cases is built before
    // any test runs. The table therefore holds just labels and expected texts, and the lookup
    // waits until the test.
    let shown: Map<string, string>;
    beforeAll(async () => {
      const [sheet] = await readWorkbook(fixture('formats.xlsx'));
      // The first column is the key, so labels in the fixture must be unique: a repeated one would
      // replace the earlier row. A label missing from the sheet gives undefined and fails its
      // case.
      shown = new Map(dense(sheet!).map(([label, text]) => [label!, text!]));
    });
    // Day 60 of the 1900 system is 29 February 1900, a date that never existed but that
    // spreadsheets count, so day 61 is 1 March. The elapsed time runs past a day to 25:30:00
    // instead of starting again at 1:30. A third as a percentage stops at 15 significant digits.
    it.each([
      { label: '百分比', shown: '50%' },
      { label: '千分位', shown: '1,234,567.89' },
      { label: '取整', shown: '4' },
      { label: '人民币', shown: '¥99.90' },
      { label: '元', shown: '12.50元' },
      { label: '中文日期', shown: '2024年5月1日' },
      { label: '下午', shown: '1:30 PM' },
      { label: '不加引号', shown: '2024年5月1日' },
      { label: '不加引号的¥', shown: '¥99.90' },
      { label: '星期', shown: '星期三' },
      { label: '日期时间', shown: '2023-03-15 2:24:00' },
      { label: '内置日期', shown: '2024/5/1' },
      { label: '内置时长', shown: '25:30:00' },
      { label: '第1天', shown: '1900-01-01' },
      { label: '第60天', shown: '1900-02-29' },
      { label: '第61天', shown: '1900-03-01' },
      { label: '大额', shown: '123456789012.55' },
      { label: '三分之一', shown: '33.3333333333333' },
      { label: '除以零', shown: '#DIV/0!' },
      { label: '查无', shown: '#N/A' },
    ])('$label as $shown', ({ label, shown: text }) => {
      expect(shown.get(label)).toBe(text);
    });
  });

  // 2:24 is a tenth of a day, which binary fractions cannot hold exactly; cutting instead of
  // rounding could show 02:23:59. The view's test opens this fixture too and expects six rows with
  // 99.9 in the last, so a change to the file touches both.
  it('shows date-times to the nearest second, times of day, elapsed times and numbers to 15 digits', async () => {
    expect(await named(fixture('numbers.xlsx'))).toEqual([
      {
        name: '时间与数',
        rows: [
          ['日期时间', '2023-03-15 02:24:00'],
          ['出发', '2024-05-01 10:10:00'],
          ['集合', '8:00'],
          ['集合（秒）', '08:00:30'],
          ['时长', '36:00'],
          ['门票合计', '99.9'],
        ],
      },
    ]);
  });

  // Only a value that stands for a date gets the 1,462 days. Added to a length of time they would
  // turn 36:00 into a figure 35,088 hours larger.
  it('moves the dates of a 1904 workbook, not its times of day or lengths of time', async () => {
    expect(await rowsOf(fixture('date1904.xlsx'))).toEqual([[['2024-05-01', '8:00', '36:00']]]);
  });

  // When every sheet is hidden, one is shown after all, so the page does not end up with an empty
  // list.
  it.each([
    { file: 'hidden_sheets.xlsx', names: ['行程', '汇总'] },
    { file: 'all_hidden.xlsx', names: ['第一页'] },
  ])('leaves out the hidden sheets of $file', async ({ file, names }) => {
    expect((await readWorkbook(fixture(file))).map((s) => s.name)).toEqual(names);
  });

  it('shows ISO date cells without a zone as written', async () => {
    expect(await rowsOf(fixture('iso_dates.xlsx'))).toEqual([[['2024-05-01 10:00:00', '2024-05-02']]]);
  });

  // A chart sheet is passed over without an error, unlike a worksheet whose part is missing, which
  // makes the whole reading fail.
  it('skips a chart sheet placed before the data sheet', async () => {
    expect(await named(fixture('chart_first.xlsx'))).toEqual([
      { name: '行程', rows: [['景点', '花费'], ['故宫', '60'], ['天坛', '34']] },
    ]);
  });

  it('finds the sheet and the styles through targets relative to the workbook part', async () => {
    // The third cell is a date only when the styles were found at "../xl/styles.xml".
    expect(await rowsOf(fixture('relative_targets.xlsx'))).toEqual([[['北京', '3', '2024-05-01']]]);
  });

  // A full grid of this range would be 3,000 × 16,384, about 49 million cells. The map must hold a
  // single row with a single cell, while the counts still report the full range so that the cut
  // can be told to the user.
  it('keeps a sheet with cells at A1 and XFD3000 sparse, within the caps', async () => {
    const [sheet] = await readWorkbook(fixture('sparse.xlsx'));
    expect(sheet).toMatchObject({ rowCount: 3000, columnCount: 16384, shownColumns: SHEET_COLUMN_CAP });
    expect(sheet!.shownRows).toBe(Math.floor(SHEET_CELL_CAP / SHEET_COLUMN_CAP));
    // XFD3000 lies beyond both caps; only A1 is kept.
    expect([...sheet!.cells].map(([r, row]) => [r, [...row]])).toEqual([[0, [[0, '起点']]]]);
  });

  // Row keys count from zero, so A2000, the last row shown, is kept under 1999. The counts of
  // 30,000 and 51 come from the declared range, as reading ends long before that row.
  it('stops a long sheet past its shown rows and takes the range it declares', async () => {
    const [sheet] = await readWorkbook(fixture('read_in_part.xlsx'));
    expect(sheet).toMatchObject({ rowCount: 30000, columnCount: 51, shownRows: 2000, shownColumns: 50 });
    expect([...sheet!.cells].map(([r, row]) => [r, [...row.values()]])).toEqual([
      [0, ['A1']],
      [1999, ['A2000']],
    ]);
  });
});

// The columns shown are the widest row's, up to 50, and the rows shown are as many as fit the cap
// of cells at that width. A row wider than those before it therefore lowers the row limit while
// the sheet is being read.
describe('the caps of a large sheet', () => {
  // The text defaults to the cell's own reference, so a list of kept texts says at once which
  // positions survived.
  const cellAt = (ref: string, v = ref) => `<c r="${ref}" t="inlineStr"><is><t>${v}</t></is></c>`;
  // Gives each reference a row of its own, numbered by its digits, so references should be passed
  // in rising order and with no two in the same row.
  const rowsAt = (...refs: string[]) =>
    refs.map((ref) => `<row r="${/\d+/.exec(ref)![0]}">${cellAt(ref)}</row>`).join('');
  const kept = (sheet: WorkbookSheet) => [...sheet.cells.values()].flatMap((row) => [...row.values()]);
  // Worked out from the cell cap so that the row limits follow it. The column limits are written
  // out instead: AX is column 50 and AY column 51, and these must be edited if the column cap
  // changes.
  const rowsFor = (columns: number) => Math.floor(SHEET_CELL_CAP / columns);

  // In the wide-row case, A2001 is kept at first, because the sheet is one column wide and far
  // more rows fit. AX2002 then widens it to 50 columns, the limit falls to 2,000 rows and A2001
  // has to go. Stopping early is sound because the width can only grow, so a row past the limit
  // can never come back. A declared range raises the counts alone: with BZ40000 the sheet reports
  // 78 columns but shows the 3 that were read.
  it.each([
    {
      name: 'a sheet within the caps is whole',
      data: rowsAt('A1', 'C5'),
      size: { rowCount: 5, columnCount: 3, shownRows: 5, shownColumns: 3 },
      kept: ['A1', 'C5'],
    },
    {
      name: 'rows stop where rows × columns reach the cap of cells',
      data: rowsAt('A1', `C${rowsFor(3)}`, `C${rowsFor(3) + 1}`),
      size: { rowCount: rowsFor(3) + 1, columnCount: 3, shownRows: rowsFor(3), shownColumns: 3 },
      kept: ['A1', `C${rowsFor(3)}`],
    },
    {
      name: 'columns stop at the column cap',
      data: rowsAt('A1', 'AX2', 'AY3'),
      size: { rowCount: 3, columnCount: 51, shownRows: 3, shownColumns: 50 },
      kept: ['A1', 'AX2'],
    },
    {
      name: 'a wide row late in the sheet takes back rows kept before it',
      data: rowsAt('A1', `A${rowsFor(50) + 1}`, `AX${rowsFor(50) + 2}`),
      size: { rowCount: rowsFor(50) + 2, columnCount: 50, shownRows: rowsFor(50), shownColumns: 50 },
      kept: ['A1'],
    },
    {
      name: 'reading stops at the first value past the rows that can be shown',
      // Markup past that value that would fail the reading.
      data: `${rowsAt('A1', `C${rowsFor(3)}`, `C${rowsFor(3) + 1}`)}<row r="x"><c r="A1"<v>`,
      size: { rowCount: rowsFor(3) + 1, columnCount: 3, shownRows: rowsFor(3), shownColumns: 3 },
      kept: ['A1', `C${rowsFor(3)}`],
    },
    {
      name: 'a sheet read in part has the range it declares',
      head: '<dimension ref="A1:BZ40000"/>',
      data: rowsAt('A1', `C${rowsFor(3)}`, `C${rowsFor(3) + 1}`),
      size: { rowCount: 40000, columnCount: 78, shownRows: rowsFor(3), shownColumns: 3 },
      kept: ['A1', `C${rowsFor(3)}`],
    },
    {
      name: 'a declared range smaller than what was read counts for nothing',
      head: '<dimension ref="A1"/>',
      data: rowsAt('A1', `C${rowsFor(3)}`, `C${rowsFor(3) + 1}`),
      size: { rowCount: rowsFor(3) + 1, columnCount: 3, shownRows: rowsFor(3), shownColumns: 3 },
      kept: ['A1', `C${rowsFor(3)}`],
    },
  ])('$name', async ({ data, head, size, kept: texts }) => {
    const [sheet] = await readWorkbook(parts({ sheets: [{ name: '行程', data, head }] }));
    // Compares just the four sizes; the kept cells are checked next, in the order the reader
    // stored them.
    expect(sheet).toMatchObject(size);
    expect(kept(sheet!)).toEqual(texts);
  });
});

describe('link targets as part names', () => {
  // Targets start from the folder of the workbook part, xl/. In the fourth case ".." leaves it,
  // "xl" enters it again, and "." and the empty piece between the two slashes are dropped. The
  // result has no leading slash, matching the entry names inside the zip.
  it.each([
    { name: 'beside the workbook', target: 'worksheets/sheet1.xml', part: 'xl/worksheets/sheet1.xml' },
    { name: 'from this folder', target: './worksheets/sheet1.xml', part: 'xl/worksheets/sheet1.xml' },
    { name: 'from the root', target: '/xl/worksheets/sheet1.xml', part: 'xl/worksheets/sheet1.xml' },
    { name: 'up a folder and back', target: '../xl/./worksheets//sheet1.xml', part: 'xl/worksheets/sheet1.xml' },
    { name: 'up to the root', target: '../sheet1.xml', part: 'sheet1.xml' },
  ])('$name', ({ target, part }) => {
    expect(resolvePart('xl/workbook.xml', target)).toBe(part);
  });
});

describe('the line over a sheet shown in part', () => {
  // The cells stay empty because cutLine compares nothing but the counts.
  const sheet = (rowCount: number, columnCount: number, shownRows: number, shownColumns: number): WorkbookSheet => ({
    name: '行程',
    rowCount,
    columnCount,
    shownRows,
    shownColumns,
    cells: new Map(),
  });
  // Each direction is named only when less is shown than exists: with 3 of 3 rows and 50 of 60
  // columns the line speaks of columns alone. The 、 joins the two parts when both are cut.
  it.each([
    { name: 'a whole sheet has none', sheet: sheet(20, 5, 20, 5), line: null },
    { name: 'rows cut', sheet: sheet(40_000, 5, 20_000, 5), line: '仅显示前 20000 行' },
    { name: 'columns cut', sheet: sheet(3, 60, 3, 50), line: '仅显示前 50 列' },
    { name: 'both cut', sheet: sheet(3000, 16384, 2000, 50), line: '仅显示前 2000 行、前 50 列' },
  ])('$name', ({ sheet: s, line }) => {
    expect(cutLine(s)).toBe(line);
  });
});
