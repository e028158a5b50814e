import { doubleToText, shownAmountText } from '../../tool_tool';
import { priceValue, type Entry } from './train_format';

/** The service's fee on every ticket, in yuan. */
const FEE_PER_TICKET = 5.0;

/** (ticket price + 5.0) × passengers; a price sent as a number text counts as that number. */
export function orderTotal(ticketPrice: unknown, passengerCount: number): number {
  return (priceValue(ticketPrice) + FEE_PER_TICKET) * passengerCount;
}

/** The total as shown after "¥": 114.9 for three tickets of 33.3. */
export const totalText = (total: number): string => shownAmountText(total);

/** The order's "price": the total's exact text (114.89999999999999), which the service may check against its own sum. */
export const priceParam = (total: number): string => doubleToText(total);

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

/** Records are told apart by their "id". */
export const samePassenger = (a: Entry, b: Entry): boolean => a.id === b.id;
