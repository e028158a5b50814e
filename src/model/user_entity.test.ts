/*
 * Pins how a user profile is read from JSON and written back. The reading cases supply or replace
 * one key at a time: some keys convert loosely, some keep whatever they get, and some throw a
 * TypeError on another kind. The writing cases follow a user through toJson, the stored text and
 * back, where unset fields travel as null and return as unset.
 */
import { UserEntity } from './user_entity';

/** A profile as the service sends it, with the loose kinds it is known to use. */
const PROFILE = {
  id: 10086,
  openid: 'o-abc',
  nickname: '旅行的猫',
  qvtId: '880001',
  headimgurl: 'https://img.example.cn/a.png',
  gender: '女',
  country: '中国',
  province: '广东',
  city: '深圳',
  ctime: '2024-03-01 10:00:00',
  mobile: '13800138000',
  unionid: 778899,
  language: 'zh_CN',
  constellation: '天秤座',
  age: 25,
  signature: { text: '在路上' },
  tagStr: '["摄影","美食"]',
  viewGender: '1',
  viewCountry: '0',
  viewCity: 1,
  viewConstellation: null,
  viewAge: '1',
};

describe('reading a user', () => {
  it.each([
    { name: 'id as text', key: 'id', value: '12', field: 12 },
    { name: 'id as integer', key: 'id', value: 12, field: 12 },
    { name: 'id as real', key: 'id', value: 12.0, field: 12 },
    { name: 'id as letters stays unset', key: 'id', value: 'x', field: undefined },
    { name: 'mobile as number gives its digits', key: 'mobile', value: 13800138000, field: '13800138000' },
    { name: 'nickname as number', key: 'nickname', value: 2.5, field: '2.5' },
    { name: 'age as integer', key: 'age', value: 25, field: 25 },
    { name: 'age as null stays unset', key: 'age', value: null, field: undefined },
    { name: 'raw unionid keeps its number', key: 'unionid', value: 5, field: 5 },
    { name: 'raw viewCity keeps a list', key: 'viewCity', value: ['1'], field: ['1'] },
    { name: 'city as null stays unset', key: 'city', value: null, field: undefined },
  ])('$name', ({ key, value, field }) => {
    // Only the key under test is present, which works because absent keys leave their fields unset
    // instead of failing.
    const user = UserEntity.fromJson({ [key]: value });
    expect((user as unknown as Record<string, unknown>)[key]).toEqual(field);
  });

  it.each([
    { name: 'age as text', key: 'age', value: '25' },
    { name: 'age as fraction', key: 'age', value: 25.5 },
    { name: 'city as number', key: 'city', value: 3 },
    { name: 'gender as flag', key: 'gender', value: true },
    { name: 'tagStr as list', key: 'tagStr', value: ['摄影'] },
    { name: 'headimgurl as object', key: 'headimgurl', value: {} },
  ])('strict $name is a type error', ({ key, value }) => {
    // The bad value replaces one key of an otherwise readable profile, so the error comes from
    // that key. The text '25' is refused for age although id accepts '12', and 25.5 is refused
    // although 25 passes.
    expect(() => UserEntity.fromJson({ ...PROFILE, [key]: value })).toThrow(TypeError);
  });

  it.each([
    { name: 'null', value: null },
    { name: 'a list', value: [PROFILE] },
    { name: 'a text', value: JSON.stringify(PROFILE) },
    { name: 'a number', value: 7 },
  ])('a value that is no object ($name) is a type error', ({ value }) => {
    // The list and the text both carry a readable profile, which shows that the reader neither
    // unwraps nor parses its argument.
    expect(() => UserEntity.fromJson(value)).toThrow(TypeError);
  });

  it('an empty object gives a user with every field unset', () => {
    expect(Object.values(UserEntity.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('writing a user', () => {
  it('a new user writes all 22 keys, in field order, as null', () => {
    const json = new UserEntity().toJson();
    expect(Object.keys(json)).toEqual([...UserEntity.KEYS]);
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips through its stored text in all 22 fields', () => {
    const user = UserEntity.fromJson(PROFILE);
    const text = user.toString();
    // JSON.parse keeps the written order of these keys, so this checks the order inside the stored
    // text itself.
    expect(Object.keys(JSON.parse(text))).toEqual([...UserEntity.KEYS]);
    const back = UserEntity.fromJson(JSON.parse(text));
    expect(back).toEqual(user);
    expect(back.toString()).toBe(text);
    expect(back.unionid).toBe(778899);
    expect(back.signature).toEqual({ text: '在路上' });
  });

  it('the working copy of a partly set user equals it field by field', () => {
    const user = UserEntity.fromJson({ id: '7', nickname: '阿明', age: 30 });
    const copy = UserEntity.fromJson(user.toJson());
    expect(copy).toEqual(user);
    // The copy is a separate object, so assigning one of its fields leaves the user unchanged.
    expect(copy).not.toBe(user);
    expect(copy.toJson().mobile).toBeNull();
  });

  it('an id beyond 2^53 keeps the nearest value JSON can carry', () => {
    const user = UserEntity.fromJson(JSON.parse('{"id": 9007199254740993}'));
    // 2^53 is 9007199254740992, and above it doubles lie two apart. 9007199254740993 falls halfway
    // between ...992 and ...994 and rounds to ...992; JSON.parse has already done this before
    // fromJson sees the number.
    expect(user.id).toBe(9007199254740992);
    expect(UserEntity.fromJson({ id: '9007199254740993' }).id).toBe(9007199254740992);
  });
});
