/*
 * Pins down how loose values become numbers, texts, maps and lists. The AppUnit number conversions
 * throw on text they cannot read, while the BriskJudge getters fall back to 0, an empty text, map
 * or list. BriskShared is checked through a full save and read, since its items are kept as texts
 * and converted only when read. Tests that depend on a platform or on a particular store install
 * it first through setForTest.
 */
import { MemoryKeyValueStore, KVStore } from './platform/kv_store';
import { AppUnit, BriskJudge, BriskShared, FormatError, shownAmountText } from './tool_tool';
import { PlatformSwitch } from './tools/platform_switch';

describe('AppUnit.changeToInt', () => {
  // Numbers are cut toward zero, text must be an integer as a whole, in decimal or hex, and other
  // kinds of value give 0 instead of failing.
  it.each([
    { name: 'integer', value: 42, out: 42 },
    { name: 'integer text', value: '42', out: 42 },
    { name: 'text with blanks and sign', value: '  -17 ', out: -17 },
    { name: 'text with full-width blank', value: '\u300012', out: 12 },
    { name: 'plus sign', value: '+8', out: 8 },
    { name: 'hex text', value: '0x1F', out: 31 },
    { name: 'negative hex text', value: '-0xff', out: -255 },
    { name: 'double truncated down', value: 4.9, out: 4 },
    { name: 'negative double truncated toward zero', value: -3.7, out: -3 },
    { name: 'negative fraction gives plain zero', value: -0.5, out: 0 },
    { name: 'null', value: null, out: 0 },
    { name: 'undefined', value: undefined, out: 0 },
    { name: 'true', value: true, out: 0 },
    { name: 'map', value: { a: 1 }, out: 0 },
    { name: 'list', value: [1], out: 0 },
    { name: 'largest 64-bit text, nearest double', value: '9223372036854775807', out: 9223372036854775807 },
  ])('$name', ({ value, out }) => {
    // Object.is tells 0 from -0: cutting -0.5 toward zero with Math.trunc would give -0, which
    // this refuses.
    expect(Object.is(AppUnit.changeToInt(value), out)).toBe(true);
  });

  // Empty text fails although null gives 0. The last row and the accepted 9223372036854775807 both
  // round to the double 2^63, so the range has to be judged on the digits, before they become a
  // number.
  it.each([
    { name: 'empty text', value: '' },
    { name: 'blank text', value: '   ' },
    { name: 'decimal text', value: '4.2' },
    { name: 'trailing letters', value: '12abc' },
    { name: 'binary prefix', value: '0b1' },
    { name: 'octal prefix', value: '0o7' },
    { name: 'exponent', value: '1e3' },
    { name: 'full-width digits', value: '１２' },
    { name: 'Chinese numeral', value: '十二' },
    { name: 'digit separators', value: '1_000' },
    { name: 'bare hex prefix', value: '0x' },
    { name: 'past the 64-bit range', value: '9223372036854775808' },
  ])('text "$value" ($name) is a format error', ({ value }) => {
    expect(() => AppUnit.changeToInt(value)).toThrow(FormatError);
  });

  it.each([NaN, Infinity, -Infinity])('double %p fails', (value) => {
    expect(() => AppUnit.changeToInt(value)).toThrow();
  });
});

describe('AppUnit.changeToDouble', () => {
  it.each([
    { name: 'exponent text', value: '1e3', out: 1000 },
    { name: 'integer', value: 7, out: 7 },
    { name: 'fraction text', value: ' -2.5 ', out: -2.5 },
    { name: 'leading point', value: '.5', out: 0.5 },
    { name: 'trailing point', value: '3.', out: 3 },
    { name: 'NaN text', value: 'NaN', out: NaN },
    { name: 'negative Infinity text', value: '-Infinity', out: -Infinity },
    { name: 'map', value: { a: 1 }, out: 0 },
    { name: 'null', value: null, out: 0 },
    { name: 'false', value: false, out: 0 },
  ])('$name', ({ value, out }) => {
    // toBe compares as Object.is does, so the NaN row can match.
    expect(AppUnit.changeToDouble(value)).toBe(out);
  });

  // Hex is refused here although changeToInt reads it, and NaN and Infinity count only in their
  // exact spelling, NaN without a sign.
  it.each(['', 'abc', '0x10', '1,5', '１.５', 'infinity', '+NaN', '1e', '--1'])('text %p is a format error', (value) => {
    expect(() => AppUnit.changeToDouble(value)).toThrow(FormatError);
  });
});

describe('text forms', () => {
  // Doubles just below 2^63 lie 1024 apart, so 2 ** 63 - 1024 is the last one in the 64-bit range
  // and must show all its digits, where String() would round them to 9223372036854775000. From
  // 2^63 on a whole number is written as a double, with .0 or an exponent.
  it.each([
    { name: 'integer', value: 15, out: '15' },
    { name: 'fraction', value: 2.5, out: '2.5' },
    { name: 'text', value: '深圳', out: '深圳' },
    { name: 'null', value: null, out: '' },
    { name: 'false', value: false, out: '' },
    { name: 'map', value: { a: 1 }, out: '' },
    { name: 'the largest 64-bit double below 2^63 keeps its digits', value: 2 ** 63 - 1024, out: '9223372036854774784' },
    { name: 'the smallest 64-bit integer', value: -(2 ** 63), out: '-9223372036854775808' },
    { name: 'a whole number past the 64-bit range is a double', value: 2 ** 63, out: '9223372036854776000.0' },
    { name: '1e21, beyond the 64-bit range, as a double', value: 1e21, out: '1e+21' },
  ])('changeToString of $name', ({ value, out }) => {
    expect(AppUnit.changeToString(value)).toBe(out);
  });

  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    // Amounts that leave the app keep every digit the double has.
    [100000000000.55, '100000000000.55'],
    [1234567890.123, '1234567890.123'],
    [0.123456789012345, '0.123456789012345'],
    [(33.3 + 5) * 3, '114.89999999999999'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('a double %p reads as %p', (value, out) => {
    expect(AppUnit.doubleToString(value)).toBe(out);
    // The text must lead back to the very same double. As toBe tells -0 from 0, '-0.0' has to
    // parse to -0.
    if (Number.isFinite(value)) expect(AppUnit.changeToDouble(out)).toBe(value);
  });
});

describe('amounts and percentages as shown', () => {
  // Shown amounts are rounded to fifteen significant digits, which hides binary residue: (33.3 +
  // 5) * 3 is 114.89999999999999 and reads 114.9. The cost is that 1234567890123.456, with sixteen
  // digits, loses its last one. Unlike doubleToString, minus zero loses its sign.
  it.each([
    ['0.1 and 0.2', 0.1 + 0.2, '0.3'],
    ['three tickets of 33.3', 33.3 * 3, '99.9'],
    ['three tickets of 33.3 with their fee', (33.3 + 5) * 3, '114.9'],
    ['a third keeps fifteen digits', 100 / 3, '33.3333333333333'],
    ['an amount of fifteen digits stays', 123456789012.55, '123456789012.55'],
    ['the sixteenth digit goes', 1234567890123.456, '1234567890123.46'],
    ['a rate of 0.07 in per cent', 0.07 * 100, '7.0'],
    ['a whole total keeps its .0', 210, '210.0'],
    ['nothing', 0, '0.0'],
    ['minus nothing', -0, '0.0'],
    ['a very small amount', 0.0000001, '1e-7'],
    ['a very large amount', 1e21, '1e+21'],
    ['a negative residue', -((33.3 + 5) * 3), '-114.9'],
    ['NaN', NaN, 'NaN'],
    ['Infinity', Infinity, 'Infinity'],
  ])('%s: %p reads %p', (_n, value, out) => {
    expect(shownAmountText(value)).toBe(out);
  });
});

describe('AppUnit helpers', () => {
  // One 市 is removed, and only at the end: 市市 keeps its first, and 市中心 stays whole.
  it.each([
    ['深圳市', '深圳'],
    ['市', ''],
    ['', ''],
    ['市中心', '市中心'],
    ['市市', '市'],
    [null, ''],
  ])('chageCity(%p) is %p', (name, out) => {
    expect(AppUnit.chageCity(name)).toBe(out);
  });

  // Quotes are dropped wherever they stand, not just as an outer pair.
  it.each([
    ['"https://a.cn/p.png"', 'https://a.cn/p.png'],
    ['a"b"c', 'abc'],
    [null, ''],
  ])('getImagepath(%p) is %p', (text, out) => {
    expect(AppUnit.getImagepath(text)).toBe(out);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('needDynamic on %s is %s', (platform, dynamic) => {
    PlatformSwitch.setForTest(platform);
    expect(AppUnit.needDynamic()).toBe(dynamic);
    expect(AppUnit.isIOS).toBe(dynamic);
  });

  it('boundingTextSize of the empty text is zero whatever the style', () => {
    expect(AppUnit.boundingTextSize('', { fontSize: 40, lineHeight: 50 }, 100)).toEqual({ width: 0, height: 0 });
    expect(AppUnit.boundingTextSize(null, { fontSize: 40 }, 100)).toEqual({ width: 0, height: 0 });
  });

  it('boundingTextSize wraps at the width and stops at 29 lines', () => {
    const style = { fontSize: 10, lineHeight: 12 };
    // Ten square characters a line at width 100; 400 of them need 40 lines.
    const size = AppUnit.boundingTextSize('行'.repeat(400), style, 100);
    // The height stops at 29 * 12 = 348 instead of 40 * 12 = 480. Below the limit a part line
    // counts as a full one: 25 characters take 3 lines, 36 high.
    expect(size).toEqual({ width: 100, height: 29 * 12 });
    expect(AppUnit.boundingTextSize('行'.repeat(25), style, 100).height).toBe(3 * 12);
  });
});

describe('BriskJudge', () => {
  // A map is written as JSON, but a list uses map notation, with unquoted texts and {k: true} for
  // a map inside it.
  it.each([
    { name: 'text', value: '北京', out: '北京' },
    { name: 'map as JSON', value: { a: 1, b: '二' }, out: '{"a":1,"b":"二"}' },
    { name: 'list of text forms', value: [1, 'x', null, 2.5, { k: true }], out: '[1, x, null, 2.5, {k: true}]' },
    { name: 'integer', value: 3, out: '3' },
    { name: 'boolean', value: true, out: 'true' },
    { name: 'null', value: null, out: '' },
  ])('getString of $name', ({ value, out }) => {
    expect(BriskJudge.getString(value)).toBe(out);
  });

  it('getString of a map that cannot be JSON is empty', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a map that holds itself; the caller must get an empty text instead.
    cyclic.self = cyclic;
    expect(BriskJudge.getString(cyclic)).toBe('');
  });

  // The part before the point decides: '12.9' gives 12, '.5' has nothing there and gives 0, and
  // '1e3' has no point and is no integer, so it gives 0 where getDouble reads 1000.
  it.each([
    { name: 'integer text', value: '42', out: 42 },
    { name: 'before the point', value: '12.9', out: 12 },
    { name: 'negative before the point', value: '-3.5', out: -3 },
    { name: 'letters', value: 'abc', out: 0 },
    { name: 'empty', value: '', out: 0 },
    { name: 'exponent', value: '1e3', out: 0 },
    { name: 'point first', value: '.5', out: 0 },
    { name: 'full-width digits', value: '４２', out: 0 },
    { name: 'null', value: null, out: 0 },
    { name: 'a number where text belongs', value: 7.8, out: 7 },
    { name: 'a map', value: { a: 1 }, out: 0 },
  ])('getInt of $name', ({ value, out }) => {
    expect(BriskJudge.getInt(value)).toBe(out);
  });

  it.each([
    { name: 'fraction text', value: '0.75', out: 0.75 },
    { name: 'exponent text', value: '1e3', out: 1000 },
    { name: 'letters', value: 'x', out: 0 },
    { name: 'null', value: null, out: 0 },
    { name: 'a list', value: [1], out: 0 },
  ])('getDouble of $name', ({ value, out }) => {
    expect(BriskJudge.getDouble(value)).toBe(out);
  });

  // Only text is parsed, so a value that is already a map gives an empty map too.
  it.each([
    { name: 'JSON object text', value: '{"城市":"上海","n":1}', out: { 城市: '上海', n: 1 } },
    { name: 'JSON array text', value: '[1,2]', out: {} },
    { name: 'JSON null text', value: 'null', out: {} },
    { name: 'not JSON', value: '{城市', out: {} },
    { name: 'an object, not a text', value: { a: 1 }, out: {} },
    { name: 'null', value: null, out: {} },
  ])('getMap of $name', ({ value, out }) => {
    expect(BriskJudge.getMap(value)).toEqual(out);
  });

  // The caller shares the list it passed in, so changes show on both sides. The fallback is a new
  // list per call, so adding to one cannot show up in another. JSON text is not parsed here,
  // unlike in getMap.
  it('getList gives the list itself, or a new empty one', () => {
    const list = [1, 2];
    expect(BriskJudge.getList(list)).toBe(list);
    const a = BriskJudge.getList('[1]');
    const b = BriskJudge.getList(null);
    expect(a).toEqual([]);
    expect(a).not.toBe(b);
  });

  it('survives a huge text', () => {
    // A million nines are past the 64-bit range, so getInt falls back to 0; as a double they
    // overflow to Infinity; as JSON they are a number and not a map.
    const huge = '9'.repeat(1_000_000);
    expect(BriskJudge.getInt(huge)).toBe(0);
    expect(BriskJudge.getDouble(huge)).toBe(Infinity);
    expect(BriskJudge.getMap(huge)).toEqual({});
  });
});

describe('BriskShared', () => {
  it('stores none and a map as texts and gives both texts back', async () => {
    // Each item is stored as its text and converted by the type asked for when read. The null
    // becomes '' and then {} or 0; the 3 becomes '3', which is 3 as an int but {} as a map.
    await BriskShared.saveList([null, { 图: 'a.png' }, 3]);
    await expect(BriskShared.getList()).resolves.toEqual(['', '{"图":"a.png"}', '3']);
    await expect(BriskShared.getList('map')).resolves.toEqual([{}, { 图: 'a.png' }, {}]);
    await expect(BriskShared.getList('int')).resolves.toEqual([0, 0, 3]);
  });

  it('a later save replaces the whole list', async () => {
    await BriskShared.saveList(['1.5', '2']);
    await BriskShared.saveList(['9']);
    await expect(BriskShared.getList('double')).resolves.toEqual([9]);
  });

  // These rows write the raw stored text themselves, to show that content which is not a JSON list
  // reads as an empty list, while items that are not text are converted one by one.
  it.each([
    { name: 'nothing stored', stored: null, out: [] },
    { name: 'not JSON', stored: '{oops', out: [] },
    { name: 'not a list', stored: '{"a":1}', out: [] },
    { name: 'list with non-texts', stored: '[1,null,"x"]', out: ['1', '', 'x'] },
  ])('reads back $name', async ({ stored, out }) => {
    // A new store for each row keeps lists saved by earlier tests out, which the row with nothing
    // stored relies on.
    const kv = new MemoryKeyValueStore();
    if (stored !== null) kv.data.set('key', stored);
    KVStore.setForTest(kv);
    await expect(BriskShared.getList()).resolves.toEqual(out);
  });

  // Unreadable content is replaced by an empty list, but a failed write must reach the caller, who
  // would otherwise take the list as saved.
  it('passes store failures to the caller', async () => {
    const kv = new MemoryKeyValueStore();
    kv.failWrites = true;
    KVStore.setForTest(kv);
    await expect(BriskShared.saveList(['a'])).rejects.toThrow('kv write failed');
  });
});
