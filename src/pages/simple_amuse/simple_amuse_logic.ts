import { AmuseModelResq, formatYmd } from '../../model/amuse_model_resq';
import type { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import type { CalendarResult } from '../mine/test/2/calendar_model';

/** The form's date row: "2024-05-01至2024-05-03". */
export function dateRowText(range: CalendarResult): string {
  return `${formatYmd(range.startDate)}至${formatYmd(range.endDate)}`;
}

/** The calendar's result, when the page was closed with one. */
export function asCalendarResult(value: unknown): CalendarResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const { startDate, endDate } = value as Partial<CalendarResult>;
  return startDate instanceof Date && endDate instanceof Date ? { startDate, endDate } : null;
}

/**
 * "下一步": the first missing input's message, or null once the cities are
 * copied into the request.
 */
export function checkAndFill(request: AmuseModelResq, card: SelectSourceTargetCity): string | null {
  if (request.play_time === '') return '请选择起止日期';
  if (card.sourceCity == null) return '请选择出发城市';
  const targets = card.targetCitys ?? [];
  if (targets.length === 0) return '请选择目的地城市';
  request.from = card.sourceCity;
  request.to = targets.join(',');
  return null;
}

export function applyRange(request: AmuseModelResq, range: CalendarResult): void {
  request.startDate = range.startDate;
  request.endDate = range.endDate;
}

/** Every report of the transport group; the first one carries the initial -1. */
export function applyTransport(request: AmuseModelResq, selected: readonly number[]): void {
  request.transport = selected[0] ?? -1;
}

export function newSimpleRequest(): AmuseModelResq {
  const request = new AmuseModelResq();
  request.typeName = '纯玩游';
  return request;
}
