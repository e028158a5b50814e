import { AppUnit, BriskJudge, shownAmountText } from '../../../tool_tool';
import { isJsonMap, mapAt } from '../../../tools/reply_values';

/** A commission rate as a percentage: 0.05 is "5.0%", 0.07 is "7.0%". */
export function rateText(ratio: unknown): string {
  return shownAmountText(BriskJudge.getDouble(ratio) * 100) + '%';
}

/** The first 10 characters (the date of "2024-03-01 12:00:00"), or all of a shorter text. */
export function dateText(v: unknown): string {
  return AppUnit.changeToString(v).slice(0, 10);
}

/** The middle of a phone number hidden: abc****hijk; fewer than 8 characters stay as they are. */
export function chagePhone(text: string): string {
  if (text.length < 8) return text;
  return text.slice(0, 3) + '****' + text.slice(-4);
}

/** A total with exactly one decimal: 0 gives "0.0". */
export function totalText(total: number): string {
  return total.toFixed(1);
}

/** Whether a level is shown highlighted: only the boolean true and the text "true". */
export function isActive(v: unknown): boolean {
  return v === true || v === 'true';
}

export type ListKind = 'pending' | 'withdrawn' | 'invitees' | 'points';

/** How many entries a list needs before its toggle offers more. */
export const MORE_AT: Record<ListKind, number> = { pending: 3, withdrawn: 3, invitees: 4, points: 3 };

/** The entries a collapsible list shows: all when expanded, else the first three. */
export function visibleEntries<T>(list: readonly T[], expanded: boolean): readonly T[] {
  return expanded ? list : list.slice(0, 3);
}

/** The toggle line under a collapsible list. */
export function toggleText(count: number, expanded: boolean, kind: ListKind): string {
  if (expanded) return '收起';
  return count >= MORE_AT[kind] ? '点击查看更多' : '暂无更多数据';
}

/**
 * A rules list from the reply: only a text is decoded, and only a JSON list is
 * taken. A list that arrives as JSON itself, broken JSON or another value gives none.
 */
export function decodeRules(v: unknown): unknown[] {
  if (typeof v !== 'string') return [];
  try {
    const decoded: unknown = JSON.parse(v);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The envelopes' "commission" added up as reals. */
export function commissionTotal(envelopes: readonly unknown[]): number {
  let total = 0;
  for (const e of envelopes) total += BriskJudge.getDouble(mapAt(e)['commission']);
  return total;
}

export interface Performance {
  withdrawn: unknown[];
  pending: unknown[];
  invitees: unknown[];
  points: unknown[];
  levels: unknown[];
  commissionRules: unknown[];
  pointsRules: unknown[];
  giftRules: unknown[];
  withdrawnTotal: number;
  pendingTotal: number;
}

export const EMPTY_PERFORMANCE: Performance = {
  withdrawn: [],
  pending: [],
  invitees: [],
  points: [],
  levels: [],
  commissionRules: [],
  pointsRules: [],
  giftRules: [],
  withdrawnTotal: 0,
  pendingTotal: 0,
};

/** The page's figures from the performance reply's data; whatever is malformed stays empty. */
export function readPerformance(data: unknown): Performance {
  const d = mapAt(data);
  const withdrawn = BriskJudge.getList(d['isCashOut']);
  const pending = BriskJudge.getList(d['isNotCashOut']);
  return {
    withdrawn,
    pending,
    points: BriskJudge.getList(d['pointsData']),
    levels: BriskJudge.getList(d['ratioData']),
    commissionRules: decodeRules(d['getCommissionRules']),
    pointsRules: decodeRules(d['getPointsRules']),
    giftRules: decodeRules(d['pointsGiftRules']),
    withdrawnTotal: commissionTotal(withdrawn),
    pendingTotal: commissionTotal(pending),
    invitees: BriskJudge.getList(d['inviteUserData']),
  };
}

/** The commission table, row by row, the label cell first. */
export function commissionRows(rules: readonly unknown[]): string[][] {
  const levels = rules.map((r) => mapAt(r));
  const rows: string[][] = [
    ['', ...levels.map((l) => AppUnit.changeToString(l['title']))],
    ['拉新数量', ...levels.map((l) => AppUnit.changeToString(l['num']))],
  ];
  const years = levels[0]?.['ratio'];
  if (Array.isArray(years)) {
    // One row per year of the first level; a level with fewer years shows an empty cell.
    years.forEach((year, k) => {
      rows.push([
        AppUnit.changeToString(mapAt(year)['year']),
        ...levels.map((l) => {
          const own = l['ratio'];
          return Array.isArray(own) ? AppUnit.changeToString(mapAt(own[k])['ratio']) : '';
        }),
      ]);
    });
  } else {
    rows.push(['提成比例', ...levels.map((l) => AppUnit.changeToString(l['ratio']))]);
  }
  return rows;
}

/** Design-unit widths of the points table's columns: 类别, 细分, 积分, 说明. */
export const POINTS_COLUMNS = [76, 176, 76, 376] as const;

export interface PointsSubRow {
  title: string;
  points: string;
  description: string;
  /** Logical pixels. */
  height: number;
}

export interface PointsRow {
  title: string;
  subs: PointsSubRow[];
  /** The sum of the sub-rows, logical pixels; 0 for a category without sub-items. */
  height: number;
  /** A category that is no map: a row of four empty cells. */
  blank: boolean;
}

/** Measures a text's height at a width (logical pixels); an empty text measures 0. */
export type Measure = (text: string, width: number) => number;

/**
 * One row per category. A sub-row is as high as its tallest value plus 32
 * units, and never lower than 60 units.
 */
export function pointsRows(rules: readonly unknown[], rpx: (n: number) => number, measure: Measure): PointsRow[] {
  return rules.map((rule) => {
    if (!isJsonMap(rule)) return { title: '', subs: [], height: 0, blank: true };
    const subs = BriskJudge.getList(rule['sub']).map((s): PointsSubRow => {
      const sub = mapAt(s);
      const title = AppUnit.changeToString(sub['title']);
      const points = AppUnit.changeToString(sub['points']);
      const description = AppUnit.changeToString(sub['description']);
      let height = rpx(60);
      const texts: [string, number][] = [
        [title, POINTS_COLUMNS[1]],
        [points, POINTS_COLUMNS[2]],
        [description, POINTS_COLUMNS[3]],
      ];
      for (const [text, width] of texts) {
        const h = measure(text, rpx(width)) + rpx(32);
        if (h > height) height = h;
      }
      return { title, points, description, height };
    });
    return { title: AppUnit.changeToString(rule['title']), subs, height: subs.reduce((n, s) => n + s.height, 0), blank: false };
  });
}
