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

function converted<T>(json: JsonObject, key: string, type: string): T | undefined {
  return jsonConvert.convert<T>(json[key], type) ?? undefined;
}

function raw(json: JsonObject, key: string): unknown {
  const v = json[key];
  return present(v) ? v : undefined;
}

/** Reads a user key by key; a strict key of the wrong kind throws a TypeError. */
export function $UserEntityFromJson(json: unknown): UserEntity {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('user JSON is not an object');
  }
  const j = json as JsonObject;
  const u = new UserEntity();
  const assign = <K extends keyof UserEntity>(key: K, value: UserEntity[K] | undefined) => {
    if (value !== undefined) u[key] = value;
  };
  assign('id', converted<number>(j, 'id', 'int'));
  assign('openid', converted<string>(j, 'openid', 'String'));
  assign('nickname', converted<string>(j, 'nickname', 'String'));
  assign('qvtId', converted<string>(j, 'qvtId', 'String'));
  assign('headimgurl', strictText(j, 'headimgurl'));
  assign('gender', strictText(j, 'gender'));
  assign('country', strictText(j, 'country'));
  assign('province', strictText(j, 'province'));
  assign('city', strictText(j, 'city'));
  assign('ctime', converted<string>(j, 'ctime', 'String'));
  assign('mobile', converted<string>(j, 'mobile', 'String'));
  assign('unionid', raw(j, 'unionid'));
  assign('language', raw(j, 'language'));
  assign('constellation', raw(j, 'constellation'));
  assign('age', strictInt(j, 'age'));
  assign('signature', raw(j, 'signature'));
  assign('tagStr', strictText(j, 'tagStr'));
  assign('viewGender', raw(j, 'viewGender'));
  assign('viewCountry', raw(j, 'viewCountry'));
  assign('viewCity', raw(j, 'viewCity'));
  assign('viewConstellation', raw(j, 'viewConstellation'));
  assign('viewAge', raw(j, 'viewAge'));
  return u;
}

/** All 22 keys in field order; an unset field is written as null. */
export function $UserEntityToJson(entity: UserEntity): JsonObject {
  const out: JsonObject = {};
  for (const key of UserEntity.KEYS) out[key] = entity[key] ?? null;
  return out;
}
