import { $UserEntityFromJson, $UserEntityToJson } from '../generated/json/user_entity.g';

/** The signed-in user's profile as the service returns it. */
export class UserEntity {
  /** JSON keys in field order; the stored form writes every one of them. */
  static readonly KEYS = [
    'id',
    'openid',
    'nickname',
    'qvtId',
    'headimgurl',
    'gender',
    'country',
    'province',
    'city',
    'ctime',
    'mobile',
    'unionid',
    'language',
    'constellation',
    'age',
    'signature',
    'tagStr',
    'viewGender',
    'viewCountry',
    'viewCity',
    'viewConstellation',
    'viewAge',
  ] as const;

  id?: number;
  openid?: string;
  nickname?: string;
  qvtId?: string;
  headimgurl?: string;
  gender?: string;
  country?: string;
  province?: string;
  city?: string;
  ctime?: string;
  mobile?: string;
  unionid?: unknown;
  language?: unknown;
  constellation?: unknown;
  age?: number;
  signature?: unknown;
  tagStr?: string;
  viewGender?: unknown;
  viewCountry?: unknown;
  viewCity?: unknown;
  viewConstellation?: unknown;
  viewAge?: unknown;

  /** Throws a TypeError when a strictly read key holds another kind, or the value is no object. */
  static fromJson(json: unknown): UserEntity {
    return $UserEntityFromJson(json);
  }

  toJson(): Record<string, unknown> {
    return $UserEntityToJson(this);
  }

  /** Compact JSON in field order: the form stored under "qvt_save_user_key". */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
