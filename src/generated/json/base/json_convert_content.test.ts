/*
 * Pins down how the shared converter turns loose JSON values into named types, entities and entity
 * lists. Log output goes through a sink into one array, so a test can tell a quiet null from a
 * failure that was caught and reported. Values already of the right type come back before any
 * parsing, the rest go through their text form, and entity names lead to the builder table. List
 * elements take the parsing path directly, and one failure empties the list.
 */
import { NoticeEntity } from '../../../model/notice_entity';
import { UserEntity } from '../../../model/user_entity';
import { Log } from '../../../tools/log';
import { JsonConvert, jsonConvert } from './json_convert_content';

let lines: string[] = [];
// The sink closes over the variable, not the array, so it writes into the fresh array made here
// and no line leaks in from an earlier test.
beforeEach(() => {
  lines = [];
  Log.sink = (line) => lines.push(line);
});
afterEach(() => {
  Log.sink = null;
});

describe('convert', () => {
  // For int the text is tried as an integer, then as a double cut toward zero: '7.9' gives 7 and
  // -7.9 gives -7. Letters fail both tries and give null quietly, whereas 'NaN' parses as a
  // double, is not finite and throws, hence the log line. For double the parse error itself
  // reaches the catch, so letters do log there.
  it.each([
    { name: 'int of a whole number', value: 7, type: 'int', out: 7, logged: false },
    { name: 'int of a text', value: '7', type: 'int', out: 7, logged: false },
    { name: 'int of a fraction text', value: '7.9', type: 'int', out: 7, logged: false },
    { name: 'int of a negative double', value: -7.9, type: 'int', out: -7, logged: false },
    { name: 'int of an exponent text', value: '1e3', type: 'int', out: 1000, logged: false },
    { name: 'int of letters', value: 'abc', type: 'int', out: null, logged: false },
    { name: 'int of the empty text', value: '', type: 'int', out: null, logged: false },
    { name: 'int of full-width digits', value: '７', type: 'int', out: null, logged: false },
    { name: 'int of a flag', value: true, type: 'int', out: null, logged: false },
    { name: 'int of the text NaN', value: 'NaN', type: 'int', out: null, logged: true },
    { name: 'String of a text', value: '北京', type: 'String', out: '北京', logged: false },
    { name: 'String of an integer', value: 123, type: 'String', out: '123', logged: false },
    { name: 'String of a fraction', value: 2.5, type: 'String', out: '2.5', logged: false },
    { name: 'String of a flag', value: true, type: 'String', out: 'true', logged: false },
    { name: 'double of a whole number', value: 2, type: 'double', out: 2, logged: false },
    { name: 'double of a text', value: '2.5', type: 'double', out: 2.5, logged: false },
    { name: 'double of letters', value: 'x', type: 'double', out: null, logged: true },
    { name: 'Map of an object', value: { a: 1 }, type: 'Map<String, dynamic>', out: { a: 1 }, logged: false },
    { name: 'Map of a list', value: [1], type: 'Map', out: null, logged: true },
    { name: 'unknown type', value: 1, type: 'Gadget', out: null, logged: true },
  ])('$name', ({ value, type, out, logged }) => {
    expect(jsonConvert.convert(value, type)).toEqual(out);
    expect(lines.length > 0).toBe(logged);
  });

  // The value is compared as text with '1' and 'true', case-sensitively. Anything else that is
  // present gives false, not null: 2 becomes '2', which matches neither.
  it.each([
    { name: 'flag true', value: true, out: true },
    { name: 'text 1', value: '1', out: true },
    { name: 'number 1', value: 1, out: true },
    { name: 'text true', value: 'true', out: true },
    { name: 'text 0', value: '0', out: false },
    { name: 'number 0', value: 0, out: false },
    { name: 'text false', value: 'false', out: false },
    { name: 'text True', value: 'True', out: false },
    { name: 'text yes', value: 'yes', out: false },
    { name: 'text 是', value: '是', out: false },
    { name: 'number 2', value: 2, out: false },
    { name: 'real 1.5', value: 1.5, out: false },
    { name: 'empty text', value: '', out: false },
  ])('bool of $name', ({ value, out }) => {
    expect(jsonConvert.convert(value, 'bool')).toBe(out);
  });

  // The null check runs before the type is looked at, so even the unknown Gadget gives null here
  // instead of an unimplemented error.
  it.each(['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'UserEntity', 'Gadget'])(
    'none gives none for %s without a log line',
    (type) => {
      expect(jsonConvert.convert(null, type)).toBeNull();
      expect(jsonConvert.convert(undefined, type)).toBeNull();
      expect(lines).toEqual([]);
    },
  );

  it('logs the target type and the error text', () => {
    jsonConvert.convert('abc', 'double');
    expect(lines[0]).toMatch(/^asT<double> Invalid double: "abc"/);
    jsonConvert.convert(1, 'Gadget');
    expect(lines[1]).toMatch(/^asT<Gadget> Gadget unimplemented/);
  });

  // Local expectations are built with the Date constructor, whose month counts from zero (4 is
  // May), so these rows hold in any time zone the tests run in. With +08:00 the clock reading
  // 08:30 is 00:30 UTC.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1).toISOString()],
    ['2024-05-01 08:30', new Date(2024, 4, 1, 8, 30).toISOString()],
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00+08:00', '2024-05-01T00:30:00.000Z'],
  ])('DateTime of %s (no zone is local time)', (text, iso) => {
    expect(jsonConvert.convert<Date>(text, 'DateTime')?.toISOString()).toBe(iso);
  });

  it('DateTime of a text that is no date gives none and a log line', () => {
    expect(jsonConvert.convert('五月一日', 'DateTime')).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('without a target type any present value comes back unchanged', () => {
    const obj = { a: [1] };
    for (const v of [obj, 'x', 0, false, [null]]) expect(jsonConvert.convert(v)).toBe(v);
  });

  it('builds table entities from a copy of the object', () => {
    const json = { id: '5', nickname: '小李' };
    const user = jsonConvert.convert<UserEntity>(json, 'UserEntity');
    expect(user).toBeInstanceOf(UserEntity);
    expect(user?.id).toBe(5);
    const same = new NoticeEntity();
    expect(jsonConvert.convert(same, 'NoticeEntity')).toBe(same);
  });

  // The user reader demands text for city, so the number 3 throws a TypeError; convert catches it
  // and the whole user is lost, not just that field.
  it('a builder failure through the table leaves the value unset with a log line', () => {
    expect(jsonConvert.convert({ city: 3 }, 'UserEntity')).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('the type table holds the user and notice builders', () => {
    expect(JsonConvert.convertFuncMap.get('NoticeEntity')?.({ id: 1 })).toBeInstanceOf(NoticeEntity);
    expect(JsonConvert.convertFuncMap.get('UserEntity')?.({})).toBeInstanceOf(UserEntity);
  });
});

describe('convertListNotNull', () => {
  // Null stands for an absent list and stays distinct from the empty list that a failure gives.
  it('none gives none', () => {
    expect(jsonConvert.convertListNotNull(null, 'NoticeEntity')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('an array of objects gives one entity each, in order', () => {
    const list = jsonConvert.convertListNotNull<NoticeEntity>([{ id: 1 }, { id: '2' }], 'NoticeEntity');
    expect(list?.map((n) => n.id)).toEqual([1, 2]);
  });

  // The result equals that of a failure, so the log is what tells the two apart.
  it('an empty array gives an empty list without a log line', () => {
    expect(jsonConvert.convertListNotNull([], 'NoticeEntity')).toEqual([]);
    expect(lines).toEqual([]);
  });

  // JSON inside a text is not parsed; it counts as no list. A bad element throws out of the
  // mapping, so the good { id: 1 } before it is dropped and one line is logged however long the
  // list is.
  it.each([
    { name: 'an object', value: { id: 1 } },
    { name: 'a text', value: '[{"id":1}]' },
    { name: 'a number', value: 3 },
    { name: 'a null element', value: [{ id: 1 }, null] },
    { name: 'a non-object element', value: [{ id: 1 }, 'x'] },
  ])('$name empties the whole list with a log line', ({ value }) => {
    expect(jsonConvert.convertListNotNull(value, 'NoticeEntity')).toEqual([]);
    expect(lines).toHaveLength(1);
  });
});
