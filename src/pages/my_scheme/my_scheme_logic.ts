import type { QVTResp } from '../../qvt_net/qvt_resp';
import { isJsonMap } from '../../tools/reply_values';

/** A saved plan as the list shows it. */
export type PlanRow = Record<string, unknown>;
/** A quick filter the service offers; its "name" is a city. */
export type Pill = Record<string, unknown>;

export const PAGE_SIZE = '10';

export interface ListState {
  plans: PlanRow[];
  pills: Pill[];
}

/**
 * Applies a reply of the list request for page `page`. The pills are taken
 * once, from the first reply that has any; page 1 replaces the list, later
 * pages append; a refusal keeps everything. `ok` ends the refresh or the load
 * as completed or failed.
 */
export function applyListReply(state: ListState, page: number, resp: QVTResp): ListState & { ok: boolean } {
  if (resp.code !== 200) return { ...state, ok: false };
  const data = isJsonMap(resp.data) ? resp.data : {};
  let { plans, pills } = state;
  if (pills.length === 0 && Array.isArray(data.pills)) pills = data.pills.filter(isJsonMap);
  if (Array.isArray(data.dataList)) {
    const got = data.dataList.filter(isJsonMap);
    plans = page === 1 ? got : [...plans, ...got];
  }
  return { plans, pills, ok: true };
}
