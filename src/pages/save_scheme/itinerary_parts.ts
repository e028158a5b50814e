import { markerOf, type MarkerModel } from '../../model/marker_model';
import { shownText } from '../../tools/reply_values';
import { rowType, type ItineraryRow } from './day_schedule';

/**
 * The cities above a day: the first day runs from the departure to where the
 * day's spots end, the last day back to the departure; a middle day shows
 * where its spots start and end (one city when those are the same).
 */
export function headerCities(rows: ItineraryRow[], day: number, count: number, departure: string): string[] {
  const spots = rows.filter((r) => rowType(r) === 1);
  const first = spots.length ? shownText(spots[0]!.city) : '';
  const last = spots.length ? shownText(spots[spots.length - 1]!.city) : '';
  if (day === 0) return [departure, last];
  if (day === count - 1) return [last, departure];
  return first === last ? [first] : [first, last];
}

/** The emergency contact lines; the destination's own numbers only when the country is known. */
export function emergencyLines(serviceTel: Record<string, unknown> | null | undefined): string[] {
  const tel = serviceTel && typeof serviceTel === 'object' ? serviceTel : {};
  const country = shownText(tel.country_cn);
  const embassy = shownText(tel.china_embassy_tel);
  const lines: string[] = [];
  if (country) {
    lines.push(`${country}报警电话：${shownText(tel.alarm_tel)}`);
    lines.push(`${country}旅游局电话：${shownText(tel.tourism_ad_tel)}`);
  }
  lines.push(`中国大使馆电话：${embassy || '暂无'}`);
  return lines;
}

/** Which journey a day's transport slot is for: the first day out, the last day back, others none. */
export function journeyOfDay(day: number, count: number): 'go' | 'back' | null {
  // A plan without days has no journey to show.
  if (count <= 0) return null;
  if (day === 0) return 'go';
  if (day === count - 1) return 'back';
  return null;
}

/** The day's map markers: one per scenic spot and hotel row with usable coordinates, in row order. */
export function getMapMarker(rows: readonly ItineraryRow[]): MarkerModel[] {
  const out: MarkerModel[] = [];
  for (const row of rows) {
    const type = rowType(row);
    if (type !== 1 && type !== 2) continue;
    const m = markerOf(row.lat, row.lng, shownText(row.title), type, row.country);
    if (m) out.push(m);
  }
  return out;
}
