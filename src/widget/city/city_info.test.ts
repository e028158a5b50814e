/*
 * Pins down the pure functions behind the city lists: search, index letters, row offsets, the text
 * handed back by the picker, and starring. Entries are built by name from the real city source, so
 * the expected letters and matches depend on its pinyin data. That data is loaded once, before any
 * entry is made.
 */
import { CitySource, loadCityPinyin } from '../../manager/city_source';
import {
  CityInfo,
  compareTags,
  firstIndexOfTag,
  groupLabels,
  routeResult,
  rowOffsets,
  searchCities,
  sortAndMarkHeaders,
  toggleStar,
} from './city_info';

const entries = (names: string[]) =>
  names.map((n) => CityInfo.fromRecord(CitySource.instance.getInfoWithName(n), 1));

// Returning the promise makes Jest wait for it. Outer beforeAll hooks run before those of the
// nested blocks, which build their entries from the loaded pinyin.
beforeAll(() => loadCityPinyin());

describe('search', () => {
  // Filled in a hook, because the body of describe runs while tests are collected, before the
  // pinyin is loaded.
  let list: CityInfo[];
  beforeAll(() => {
    list = entries(['北京市', '上海市', '深圳市', '石家庄', '香港(九龙)', 'Paris', '澳门（氹仔）', '汕头']);
  });

  // Pinyin is matched as text with blanks between syllables, so "bei j" finds 北京市 and "beijing"
  // finds nothing. "sh" also finds 北京市, through the shi of 市. The bracket and dot rows would fail
  // if the text were used as a regular expression.
  it.each([
    { case: 'Chinese characters', text: '海', found: ['上海市'] },
    { case: 'the 市 of names', text: '市', found: ['北京市', '上海市', '深圳市'] },
    { case: 'pinyin with the blank', text: 'bei j', found: ['北京市'] },
    { case: 'pinyin without the blank', text: 'beijing', found: [] },
    {
      case: 'partial syllable',
      text: 'sh',
      found: ['上海市', '深圳市', '北京市', '石家庄', '汕头'],
    },
    { case: 'initials are not a word', text: 'sz', found: [] },
    { case: 'upper case finds no Chinese name', text: 'BEI', found: [] },
    { case: 'case matters on Latin names', text: 'P a', found: ['Paris'] },
    { case: 'a bracket is a character', text: '(', found: ['香港(九龙)'] },
    { case: 'a dot is a character', text: '.', found: [] },
    { case: 'full-width bracket is matched literally', text: '（', found: ['澳门（氹仔）'] },
    { case: 'full-width letters are not half-width ones', text: 'ｓｈ', found: [] },
  ])('$case: "$text"', ({ text, found }) => {
    // Both sides are sorted, so this table checks only which entries are found; their order has
    // its own test below. The copy keeps sort from changing the table row.
    expect(
      searchCities(list, text)
        .map((e) => e.name)
        .sort(),
    ).toEqual([...found].sort());
  });

  it('keeps the list order', () => {
    expect(searchCities(list, 'sh').map((e) => e.name)).toEqual([
      '北京市',
      '上海市',
      '深圳市',
      '石家庄',
      '汕头',
    ]);
  });
});

describe('index letters', () => {
  it.each([
    { case: 'at sign first', a: '@', b: 'A', sign: -1 },
    { case: 'hash last', a: '#', b: 'Z', sign: 1 },
    { case: 'hash after a digit too', a: '#', b: '7', sign: 1 },
    { case: 'letters in text order', a: 'B', b: 'A', sign: 1 },
    { case: 'equal', a: 'K', b: 'K', sign: 0 },
  ])('$case', ({ a, b, sign }) => {
    // A comparator may return any magnitude, so only its sign is compared.
    expect(Math.sign(compareTags(a, b))).toBe(sign);
  });

  it('sorting flags one header above the first entry of each letter', () => {
    // The letters come in as S, B, S, B, C. Only letters and flags are asserted, which leaves the
    // order of the two cities under one letter open.
    const sorted = sortAndMarkHeaders(entries(['上海', '北京', '深圳', '巴黎', '成都']));
    expect(sorted.map((e) => [e.tagIndex, e.isShowSuspension])).toEqual([
      ['B', true],
      ['B', false],
      ['C', true],
      ['S', true],
      ['S', false],
    ]);
    expect(groupLabels(sorted)).toEqual(['B', 'C', 'S']);
  });

  it('labels come in order of first appearance on an unsorted list', () => {
    // Without sorting, the second S adds no label and S stays ahead of B.
    expect(groupLabels(entries(['上海', '北京', '深圳']))).toEqual(['S', 'B']);
  });

  it('a label no entry carries gives no position', () => {
    const list = entries(['北京', '上海']);
    // Position 1 is that of 上海. The -1 below is what AzIndexList tests for before it scrolls.
    expect(firstIndexOfTag(list, 'S')).toBe(1);
    expect(firstIndexOfTag(list, 'Q')).toBe(-1);
  });
});

describe('row offsets of the fixed-height list', () => {
  let sorted: CityInfo[];
  beforeAll(() => {
    // Gives the letters B, B, C, S, so every row but the second carries a header.
    sorted = sortAndMarkHeaders(entries(['北京', '巴黎', '成都', '上海']));
  });

  it('adds the header height on flagged rows', () => {
    // A flagged row is 48 + 32 = 80 high and the plain second row 48. Each offset is the sum of
    // the lengths before it: 0, 80, 80 + 48 = 128, 128 + 80 = 208, and the last row ends at 288.
    expect(rowOffsets(sorted, 48, 32, true)).toEqual({
      offsets: [0, 80, 128, 208],
      lengths: [80, 48, 80, 80],
      total: 288,
    });
  });

  it('ignores the flags while headers are hidden (search results)', () => {
    // The entries still carry their flags; only the last argument differs, so the rows stand 48
    // apart.
    expect(rowOffsets(sorted, 48, 32, false).offsets).toEqual([0, 48, 96, 144]);
  });
});

describe('route result', () => {
  it.each([
    { case: 'one name with 市', names: ['深圳市'], text: '深圳' },
    { case: 'one name without', names: ['巴黎'], text: '巴黎' },
    { case: 'only one 市 goes', names: ['市市'], text: '市' },
    { case: '市 inside the name stays', names: ['市中区'], text: '市中区' },
    {
      case: 'several, in starred order',
      names: ['北京市', '上海市', '东京'],
      text: '北京,上海,东京',
    },
    { case: 'none', names: [], text: '' },
  ])('$case', ({ names, text }) => {
    // One trailing 市 is removed from each name before joining with commas, so 市市 keeps its first
    // character and 市中区 is unchanged. No names give an empty string, not null.
    expect(routeResult(names)).toBe(text);
  });

  it('stars toggle and keep their order', () => {
    let s = toggleStar([], '北京');
    s = toggleStar(s, '上海');
    s = toggleStar(s, '广州');
    // The second toggle of 北京 removes it, and the remaining two keep the order in which they were
    // starred.
    s = toggleStar(s, '北京');
    expect(s).toEqual(['上海', '广州']);
  });
});
