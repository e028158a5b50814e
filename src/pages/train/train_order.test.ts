/*
 * Pins down the order arithmetic and the exact shape of what is sent for the passengers. The
 * totals are checked as two texts made from one number, the shown one and the sent one, since they
 * may differ.
 */
import { orderPassengerEntry, orderTotal, passengersParam, priceParam, totalText } from './train_order';

describe('the order total', () => {
  // Columns are name, price, count, shown text, sent text. A price that is no number counts as 0
  // and leaves the fee alone: (0 + 5) × 2 gives 10.0.
  it.each([
    ['ticket 100, two passengers', 100, 2, '210.0', '210.0'],
    ['no passengers', 936.5, 0, '0.0', '0.0'],
    ['a price that adds up inexactly: shown without the residue, sent with it', 33.3, 3, '114.9', '114.89999999999999'],
    ['a fraction', 936.5, 2, '1883.0', '1883.0'],
    ['a price sent as a number text', '100', 1, '105.0', '105.0'],
    ['a price that is no number', '面议', 2, '10.0', '10.0'],
  ])('%s', (_name, price, count, shown, sent) => {
    expect(totalText(orderTotal(price, count))).toBe(shown);
    expect(priceParam(orderTotal(price, count))).toBe(sent);
  });
});

describe('the order passenger entry', () => {
  it.each([
    [
      'seat and ticket type appended, passenger type dropped',
      { id: 'p1', name: '林晓舟', passengerType: 2, cardType: 1 },
      ['id', 'name', 'cardType', 'seatType', 'ticketType'],
      { seatType: 'O', ticketType: 2 },
    ],
    [
      'keys the record has keep their place',
      { ticketType: 9, id: 'p2', seatType: 'M', passengerType: 1 },
      ['ticketType', 'id', 'seatType'],
      { seatType: 'O', ticketType: 1 },
    ],
    ['no passenger type gives a null ticket type', { id: 'p3' }, ['id', 'seatType', 'ticketType'], { ticketType: null }],
  ])('%s', (_name, record, keys, values) => {
    // Taken before the call, so that the last expectation catches a change made to the input
    // record.
    const before = JSON.stringify(record);
    const entry = orderPassengerEntry(record, 'O');
    // Array equality includes order, so this fixes the key order as well as the key set.
    expect(Object.keys(entry)).toEqual(keys);
    expect(entry).toMatchObject(values);
    expect(JSON.stringify(record)).toBe(before);
  });

  it('is compact JSON with Chinese as it is, and "[]" for nobody', () => {
    expect(passengersParam([{ id: 'p1', name: '林晓舟', passengerType: 1 }], 'O')).toBe(
      '[{"id":"p1","name":"林晓舟","seatType":"O","ticketType":1}]',
    );
    expect(passengersParam([], 'O')).toBe('[]');
  });
});
