import { shownAmountText } from '../../tool_tool';
import { mapsOf, shownText } from '../../tools/reply_values';

/** A train, seat, station or passenger entry as the service sends it. */
export type Entry = Record<string, unknown>;

export const seatsOf = (train: Entry): Entry[] => mapsOf(train.Seats);

/** A whole count the service may send as a number or as a text; 0 when it is neither. */
function count(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** A price is a number of yuan; a text that reads as one counts as that number, other values as 0. */
export function priceValue(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/** A price after "¥": a number with ".0" when whole, a text as it came. */
export function priceText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return shownAmountText(v);
  return typeof v === 'string' ? v : '';
}

export type Availability = { text: string; color: 'red' | 'green' };

/** What the list card says about a seat class's remaining tickets. */
export function availability(left: unknown): Availability {
  const n = count(left);
  if (n <= 0) return { text: '无票', color: 'red' };
  if (n >= 10) return { text: '有票', color: 'green' };
  return { text: `${n}张`, color: 'red' };
}

/** "MM-dd" of a date-time that begins with "yyyy-MM-dd"; empty when the text is shorter than that. */
export function monthDay(dateTime: unknown): string {
  const t = shownText(dateTime);
  return t.length >= 10 ? t.slice(5, 10) : '';
}

/** The detail cell's second line: ¥553.5/12张. */
export function seatCellText(seat: Entry): string {
  return `¥${priceText(seat.ticketPrice)}/${shownText(seat.leftTicketNum)}张`;
}

export type StationRow = [string, string, string, string, string];

/** The stations sheet: a header, then one row per station, the first arriving "始发站" and the last leaving "终点站". */
export function stationRows(stations: readonly Entry[]): StationRow[] {
  const rows: StationRow[] = [['', '车站', '到达', '发车', '停留']];
  stations.forEach((s, i) => {
    rows.push([
      shownText(s.stationId),
      shownText(s.stationName),
      i === 0 ? '始发站' : shownText(s.arriveTime),
      i === stations.length - 1 ? '终点站' : shownText(s.startTime),
      shownText(s.interval),
    ]);
  });
  return rows;
}
