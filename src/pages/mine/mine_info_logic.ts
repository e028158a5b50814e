import { UserEntity } from '../../model/user_entity';
import { AppUnit } from '../../tool_tool';
import { jsonTextList } from '../../tools/reply_values';

export const GENDERS = ['男', '女'] as const;

/**
 * The page's own copy of the user, through its JSON form, so that nothing the
 * page edits reaches the logged-in user before the service has accepted it.
 */
export function workingCopyOf(user: UserEntity | null): UserEntity {
  if (!user) return new UserEntity();
  try {
    return UserEntity.fromJson(JSON.parse(JSON.stringify(user.toJson())));
  } catch {
    return new UserEntity();
  }
}

/** The radio starts at "男" only for "男"; none, "1" and anything else start at "女". */
export function genderIndex(gender: unknown): number {
  return gender === '男' ? 0 : 1;
}

/** A visibility switch is on only for the text "1"; a missing one is off. */
export function switchState(value: unknown): number {
  return value === '1' ? 1 : 0;
}

/** The stored tags: the non-empty texts of the JSON list in tagStr; anything else gives none. */
export function initialTags(tagStr: string | null | undefined): string[] {
  return jsonTextList(tagStr).filter((t) => t !== '');
}

/**
 * The age field as a decimal integer, or none. Only an optional sign and
 * digits count: "", "1e2", "0x1A", "12.0" and " 12" are no age.
 */
export function ageOf(text: string): number | undefined {
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The age field's first text: the user's age, or "" when there is none. */
export function ageText(age: unknown): string {
  return typeof age === 'number' ? AppUnit.changeToString(age) : '';
}

export interface FormFields {
  nickname: string;
  age: string;
  signature: string;
}

/**
 * Writes the three text fields into the working copy and gives the entity to
 * send: the same profile with the comma-joined tags turned back into a JSON
 * list (the working copy keeps them joined, so a second submit sends the same).
 */
export function profileToSend(working: UserEntity, fields: FormFields): UserEntity {
  working.nickname = fields.nickname;
  const age = ageOf(fields.age);
  if (age === undefined) delete working.age;
  else working.age = age;
  working.signature = fields.signature;
  const sent = Object.assign(new UserEntity(), working);
  const joined = working.tagStr ?? '';
  sent.tagStr = joined === '' ? '' : JSON.stringify(joined.split(','));
  return sent;
}

export type SwitchField = 'viewGender' | 'viewCity' | 'viewConstellation' | 'viewAge';

/** The page's edits: the working copy and what the controls write into it. */
export class ProfileForm {
  readonly working: UserEntity;
  /** Set by the first accepted submit, which alone closes the page. */
  closed = false;

  constructor(user: UserEntity | null) {
    this.working = workingCopyOf(user);
  }

  setTags(tags: readonly string[]): void {
    this.working.tagStr = tags.join(',');
  }

  setGender(index: number): void {
    this.working.gender = GENDERS[index] ?? GENDERS[1];
  }

  setCity(city: string): void {
    this.working.city = city;
  }

  setConstellation(sign: string): void {
    this.working.constellation = sign;
  }

  setSwitch(field: SwitchField, state: number): void {
    this.working[field] = state === 1 ? '1' : '0';
  }

  /** True once: the first accepted submit. */
  takeClose(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }
}
