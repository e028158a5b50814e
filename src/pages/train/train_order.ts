import { amountToText } from '../../tool_tool';
import { priceValue, shownText, type Entry } from './train_format';

/** The service's fee on every ticket, in yuan. */
const FEE_PER_TICKET = 5.0;

/** (ticket price + 5.0) × passengers; a price sent as a number text counts as that number. */
export function orderTotal(ticketPrice: unknown, passengerCount: number): number {
  return (priceValue(ticketPrice) + FEE_PER_TICKET) * passengerCount;
}

/** The total as shown after "¥" and sent as the order's "price". */
export const totalText = (total: number): string => amountToText(total);

/**
 * What the order sends for one passenger: the record with all its keys in
 * their order, "seatType" the chosen class's, "ticketType" the record's
 * "passengerType" (null without one), and no "passengerType". The record
 * itself is left as it is.
 */
export function orderPassengerEntry(record: Entry, seatType: unknown): Entry {
  const ticketType = record.passengerType ?? null;
  const seat = seatType ?? null;
  const out: Entry = {};
  for (const [k, v] of Object.entries(record)) {
    if (k === 'passengerType') continue;
    out[k] = k === 'seatType' ? seat : k === 'ticketType' ? ticketType : v;
  }
  if (!('seatType' in out)) out.seatType = seat;
  if (!('ticketType' in out)) out.ticketType = ticketType;
  return out;
}

/** The "passengers" parameter: compact JSON, texts with Chinese written as they are. */
export function passengersParam(records: readonly Entry[], seatType: unknown): string {
  return JSON.stringify(records.map((r) => orderPassengerEntry(r, seatType)));
}

/** Card types in the order of the wheel; the code is what the service stores. */
export const CARD_TYPES = [
  '身份证',
  '护照',
  '港澳居民来往内地通行证',
  '台湾居民来往大陆通行证',
  '外国人永久居留身份证',
  '港澳台居民居住证',
] as const;

export const cardCodeAt = (position: number): number => (position <= 3 ? position + 1 : position + 4);

/** The text of a card type code; codes the app does not know show as "未知证件". */
export function cardTypeText(code: unknown): string {
  const n = typeof code === 'number' ? code : Number(shownText(code));
  const position = n >= 1 && n <= 4 ? n - 1 : n === 8 || n === 9 ? n - 4 : -1;
  return CARD_TYPES[position] ?? '未知证件';
}

export const TICKET_TYPES = ['成人票', '儿童票', '学生票'] as const;

/** Records are told apart by their "id". */
export const samePassenger = (a: Entry, b: Entry): boolean => a.id === b.id;
