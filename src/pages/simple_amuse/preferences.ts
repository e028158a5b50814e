import type { AmuseModelResq } from '../../model/amuse_model_resq';

/** The preference groups and how a report of each turns into request fields. */
export const PACES = ['悠闲模式', '常规模式', '暴走模式'];
export const STYLES = ['现代娱乐', '人文历史', '自然野趣', '美食购物', '儿童娱乐'];
export const AGES = ['0-18岁', '18-35岁', '35-60岁', '60+岁'];
const AGE_CODES = ['0-18', '18-35', '35-60', '60+'];

export const INITIAL_PACE = [0];
export const INITIAL_STYLES = [0];
export const INITIAL_AGES: number[] = [];

export function journeyOf(selected: readonly number[]): string {
  if (selected[0] === 0) return '5';
  if (selected[0] === 1) return '8';
  return '11';
}

/** A new list in the order of choice. */
export function themeOf(selected: readonly number[]): string[] {
  return selected.flatMap((i) => (STYLES[i] === undefined ? [] : [STYLES[i]]));
}

export function ageClsOf(selected: readonly number[]): string {
  return selected.flatMap((i) => (AGE_CODES[i] === undefined ? [] : [AGE_CODES[i]])).join(',');
}

/** What each group's report writes into the request, at once. */
export const applyReport = {
  pace(request: AmuseModelResq, selected: readonly number[]): void {
    request.journey = journeyOf(selected);
  },
  styles(request: AmuseModelResq, selected: readonly number[]): void {
    request.theme = themeOf(selected);
  },
  ages(request: AmuseModelResq, selected: readonly number[]): void {
    request.ageCls = ageClsOf(selected);
  },
};
