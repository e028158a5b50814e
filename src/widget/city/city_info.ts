import type { CityRecord } from '../../manager/city_source';

/** Selection type of the city pages: pick one name, or star several. */
export const SelectType = { single: 0, multiple: 1 } as const;

/** One row of a city list: a city or a country, with the letter it is indexed under. */
export class CityInfo {
  isShowSuspension: boolean;
  name: string;
  tagIndex: string;
  namePinyin: string;
  /** 1 for a city, 0 for a country (read only by the country page's search rows). */
  cityType: number;

  constructor(args: {
    name: string;
    tagIndex: string;
    namePinyin: string;
    cityType?: number;
    isShowSuspension?: boolean;
  }) {
    this.isShowSuspension = args.isShowSuspension ?? false;
    this.name = args.name;
    this.tagIndex = args.tagIndex;
    this.namePinyin = args.namePinyin;
    this.cityType = args.cityType ?? 1;
  }

  static fromRecord(r: CityRecord, cityType: number): CityInfo {
    return new CityInfo({ name: r.name, tagIndex: r.tag, namePinyin: r.pinyin, cityType });
  }

  getSuspensionTag(): string {
    return this.tagIndex;
  }
}

/** The index bar's labels when a page gives none of its own. */
export const DEFAULT_INDEX_LABELS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** Tag order of the index list: "@" first, "#" last, the rest in plain text order. */
export function compareTags(a: string, b: string): number {
  const rank = (t: string) => (t === '@' ? 0 : t === '#' ? 2 : 1);
  const d = rank(a) - rank(b);
  if (d !== 0) return d;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Plain text order, character by character. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts a copy by tag and flags the first entry of each tag for a letter header. */
export function sortAndMarkHeaders(entries: readonly CityInfo[]): CityInfo[] {
  const sorted = [...entries].sort((x, y) => compareTags(x.tagIndex, y.tagIndex));
  let last: string | null = null;
  for (const e of sorted) {
    e.isShowSuspension = e.tagIndex !== last;
    last = e.tagIndex;
  }
  return sorted;
}

/** The distinct tags in order of first appearance: the labels of a city page's index bar. */
export function groupLabels(entries: readonly CityInfo[]): string[] {
  const out: string[] = [];
  for (const e of entries) if (!out.includes(e.tagIndex)) out.push(e.tagIndex);
  return out;
}

/**
 * Literal, case-sensitive match on the name or on the blank-separated pinyin:
 * "bei j" finds 北京, "beijing" does not, and "(" or "." are only characters.
 */
export function matchesCity(entry: CityInfo, text: string): boolean {
  return entry.name.includes(text) || entry.namePinyin.includes(text);
}

export function searchCities(entries: readonly CityInfo[], text: string): CityInfo[] {
  return entries.filter((e) => matchesCity(e, text));
}

/** Top offset of every row, and the total height, of a list whose rows have fixed heights. */
export function rowOffsets(
  entries: readonly CityInfo[],
  itemHeight: number,
  headerHeight: number,
  showHeaders: boolean,
): { offsets: number[]; lengths: number[]; total: number } {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let y = 0;
  for (const e of entries) {
    const len = itemHeight + (showHeaders && e.isShowSuspension ? headerHeight : 0);
    offsets.push(y);
    lengths.push(len);
    y += len;
  }
  return { offsets, lengths, total: y };
}

/** Position of the first entry carrying a label, or -1 when none does. */
export function firstIndexOfTag(entries: readonly CityInfo[], label: string): number {
  return entries.findIndex((e) => e.tagIndex === label);
}

/** A name less one trailing "市". */
export function withoutShi(name: string): string {
  return name.endsWith('市') ? name.slice(0, -1) : name;
}

/** The text a city page closes with: each name less one trailing "市", joined by ",". */
export function routeResult(names: readonly string[]): string {
  return names.map(withoutShi).join(',');
}

/** Adds a name to the starred list, or takes it out when it is there already. */
export function toggleStar(starred: readonly string[], name: string): string[] {
  return starred.includes(name) ? starred.filter((n) => n !== name) : [...starred, name];
}
