import { AppUnit } from '../../tool_tool';
import { isJsonMap } from '../../tools/reply_values';

/** One suggested country; the value is shown as the service sends it, in text form. */
export interface CountryEntry {
  country: string;
  reverseValue: string;
}

/** One suggested city; the service may leave its recommendation value out. */
export interface CityEntry {
  cityName: string;
  thiIndex: string | null;
}

/** The list and the grid show this many entries; later ones can be neither seen nor chosen. */
export const VISIBLE_ENTRIES = 4;

/** The maps under `key` of a reply's data; null when the reply carries no such list. */
function mapsUnder(data: unknown, key: string): Record<string, unknown>[] | null {
  if (!isJsonMap(data)) return null;
  const list = data[key];
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap);
}

export function countriesOf(data: unknown): CountryEntry[] | null {
  return (
    mapsUnder(data, 'gcList')?.map((m) => ({
      country: AppUnit.changeToString(m['country']),
      reverseValue: AppUnit.changeToString(m['reverseValue']),
    })) ?? null
  );
}

export function citiesOf(data: unknown): CityEntry[] | null {
  return (
    mapsUnder(data, 'gcityList')?.map((m) => {
      const thi = AppUnit.changeToString(m['thiIndex']);
      return { cityName: AppUnit.changeToString(m['cityName']), thiIndex: thi === '' ? null : thi };
    }) ?? null
  );
}

/** The recommendation line under a city's picture. */
export function thiIndexText(entry: CityEntry): string {
  return `推荐度：${entry.thiIndex ?? '暂无'}`;
}

/**
 * The selection once a new batch is in: a row tapped while the request ran
 * keeps its index if the new batch still shows it, else the best entry is taken.
 */
export function selectionFor(selection: number, length: number): number {
  return selection >= 0 && selection < Math.min(length, VISIBLE_ENTRIES) ? selection : 0;
}

/** The rank badge shrinks with the rank: the best suggestion carries the largest. */
export function _width(index: number): number {
  if (index === 0) return 17;
  if (index === 1) return 13.5;
  return 11;
}

export function _height(index: number): number {
  if (index === 0) return 20.5;
  if (index === 1) return 16;
  return 13.5;
}

/**
 * The selection of one kind of picker page, kept outside the page: every new
 * page of that kind starts it at 0 again.
 */
export class SelectionHolder {
  private index = 0;

  get value(): number {
    return this.index;
  }

  set(index: number): void {
    this.index = index;
  }
}
