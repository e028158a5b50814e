import { UserEntity } from '../../model/user_entity';
import { jsonConvert } from './base/json_convert_content';

type JsonObject = Record<string, unknown>;

function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

// Keys read as they stand must already be of their kind: a wrong kind is a type error
// that ends the reading, so a profile the service garbled never half-loads.
function strictText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is ${typeof v}, not a String`);
  return v;
}

function strictInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an int`);
  return v;
}

function converted(json: JsonObject, key: string, type: string): unknown {
  return jsonConvert.convert(json[key], type) ?? undefined;
}

function raw(json: JsonObject, key: string): unknown {
  const v = json[key];
  return present(v) ? v : undefined;
}

type Read = 'int' | 'String' | 'strictText' | 'strictInt' | 'raw';

/** How each key is read, in field order. */
const READS: Record<(typeof UserEntity.KEYS)[number], Read> = {
  id: 'int',
  openid: 'String',
  nickname: 'String',
  qvtId: 'String',
  headimgurl: 'strictText',
  gender: 'strictText',
  country: 'strictText',
  province: 'strictText',
  city: 'strictText',
  ctime: 'String',
  mobile: 'String',
  unionid: 'raw',
  language: 'raw',
  constellation: 'raw',
  age: 'strictInt',
  signature: 'raw',
  tagStr: 'strictText',
  viewGender: 'raw',
  viewCountry: 'raw',
  viewCity: 'raw',
  viewConstellation: 'raw',
  viewAge: 'raw',
};

function read(json: JsonObject, key: string, how: Read): unknown {
  switch (how) {
    case 'int':
    case 'String':
      return converted(json, key, how);
    case 'strictText':
      return strictText(json, key);
    case 'strictInt':
      return strictInt(json, key);
    case 'raw':
      return raw(json, key);
  }
}

/** Reads a user key by key; a strict key of the wrong kind throws a TypeError. */
export function $UserEntityFromJson(json: unknown): UserEntity {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('user JSON is not an object');
  }
  const u = new UserEntity();
  const fields = u as unknown as Record<string, unknown>;
  for (const key of UserEntity.KEYS) {
    const value = read(json as JsonObject, key, READS[key]);
    if (value !== undefined) fields[key] = value;
  }
  return u;
}

/** All 22 keys in field order; an unset field is written as null. */
export function $UserEntityToJson(entity: UserEntity): JsonObject {
  const out: JsonObject = {};
  for (const key of UserEntity.KEYS) out[key] = entity[key] ?? null;
  return out;
}
