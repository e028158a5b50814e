/*
 * Pins down what each reader gives for values of the wrong kind, using one shared table of
 * samples. The text, integer and map-test suites pick samples by key and compare related readers
 * side by side, so a row shows where they part. The path, list and stored-text readers get inputs
 * of their own, since their results depend on nesting or on parsing.
 */
import {
  intOrNull,
  isFilledMap,
  isJsonMap,
  jsonText,
  jsonTextList,
  mapAt,
  mapsOf,
  scalarText,
  shownText,
  textOrEmpty,
  textOrNull,
  truncatedInt,
} from './reply_values';

// One row per kind of value a reply may hold where a reader wants another kind.
const VALUES = {
  text: '北京',
  fullWidthDigits: '１２',
  emptyText: '',
  numberText: '12',
  whole: 12,
  fraction: -4.9,
  nan: NaN,
  infinite: Infinity,
  boolean: true,
  none: null,
  missing: undefined,
  map: { 城市: '上海' },
  emptyMap: {},
  list: ['a', 1],
} as const;
/**
 * Rows name a sample by its key, so a misspelt kind fails type checking and the key doubles as the
 * test title.
 */
type Kind = keyof typeof VALUES;

describe('text readers', () => {
  // The readers part on numbers first: 12 is no text for the first two but is written out by the
  // rest. NaN separates `shownText`, which hides it, from `scalarText`; only `jsonText` writes out
  // maps and lists.
  it.each<[Kind, string, string | null, string, string, string]>([
    // kind, textOrEmpty, textOrNull, shownText, scalarText, jsonText
    ['text', '北京', '北京', '北京', '北京', '北京'],
    ['fullWidthDigits', '１２', '１２', '１２', '１２', '１２'],
    ['emptyText', '', '', '', '', ''],
    ['numberText', '12', '12', '12', '12', '12'],
    ['whole', '', null, '12', '12', '12'],
    ['fraction', '', null, '-4.9', '-4.9', '-4.9'],
    ['nan', '', null, '', 'NaN', 'NaN'],
    ['infinite', '', null, '', 'Infinity', 'Infinity'],
    ['boolean', '', null, '', 'true', 'true'],
    ['none', '', null, '', '', ''],
    ['missing', '', null, '', '', ''],
    ['map', '', null, '', '', '{"城市":"上海"}'],
    ['list', '', null, '', '', '["a",1]'],
  ])('%s', (kind, orEmpty, orNull, shown, scalar, json) => {
    const v = VALUES[kind];
    expect([textOrEmpty(v), textOrNull(v), shownText(v), scalarText(v), jsonText(v)]).toEqual([
      orEmpty,
      orNull,
      shown,
      scalar,
      json,
    ]);
  });
});

describe('integer readers', () => {
  // The fraction is negative on purpose: -4.9 cut toward zero gives -4, where rounding down would
  // give -5. Number texts are not parsed, so "12" gives 0 and null.
  it.each<[Kind, number, number | null]>([
    // kind, truncatedInt, intOrNull
    ['whole', 12, 12],
    ['fraction', -4, null],
    ['numberText', 0, null],
    ['fullWidthDigits', 0, null],
    ['nan', 0, null],
    ['infinite', 0, null],
    ['boolean', 0, null],
    ['none', 0, null],
    ['map', 0, null],
  ])('%s', (kind, truncated, whole) => {
    const v = VALUES[kind];
    expect([truncatedInt(v), intOrNull(v)]).toEqual([truncated, whole]);
  });
});

describe('map readers', () => {
  // A list and null also have `typeof` "object", so these rows guard the two extra tests in
  // `isJsonMap`.
  it.each<[Kind, boolean, boolean]>([
    // kind, isJsonMap, isFilledMap
    ['map', true, true],
    ['emptyMap', true, false],
    ['list', false, false],
    ['none', false, false],
    ['text', false, false],
  ])('%s', (kind, map, filled) => {
    const v = VALUES[kind];
    expect([isJsonMap(v), isFilledMap(v)]).toEqual([map, filled]);
  });

  // Indexing a list with "0" would reach `{ id: 1 }`; the map test at each step stops that and
  // gives `{}`.
  it.each([
    { name: 'the value itself', value: { a: 1 }, keys: [], want: { a: 1 } },
    { name: 'a nested map', value: { data: { tplData: { money: '7.1' } } }, keys: ['data', 'tplData'], want: { money: '7.1' } },
    { name: 'a step that is a list', value: { data: [{ id: 1 }] }, keys: ['data', '0'], want: {} },
    { name: 'a missing step', value: { data: null }, keys: ['data', 'id'], want: {} },
    { name: 'a value that is no map', value: '{"a":1}', keys: [], want: {} },
  ])('mapAt: $name', ({ value, keys, want }) => {
    expect(mapAt(value, ...keys)).toEqual(want);
  });

  // `[1]` and null are dropped by the same map test, not by their `typeof`.
  it.each([
    { name: 'maps kept in order, the rest dropped', value: [{ a: 1 }, null, 'x', [1], { b: 2 }], want: [{ a: 1 }, { b: 2 }] },
    { name: 'a map is no list', value: { a: 1 }, want: [] },
    { name: 'none', value: null, want: [] },
  ])('mapsOf: $name', ({ value, want }) => {
    expect(mapsOf(value)).toEqual(want);
  });
});

describe('jsonTextList', () => {
  // The quoted "[徒步]" passes the bracket check and parses, but to a string, so the list test turns
  // it away.
  it.each([
    { name: 'empty texts are kept, other elements dropped', text: '["", 3, null, "摄影"]', want: ['', '摄影'] },
    { name: 'brackets inside a JSON text', text: '"[徒步]"', want: [] },
    { name: 'the empty text', text: '', want: [] },
  ])('$name', ({ text, want }) => {
    expect(jsonTextList(text)).toEqual(want);
  });
});
