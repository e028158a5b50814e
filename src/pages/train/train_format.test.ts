/*
 * Pins down how raw service values turn into the texts on the train pages: remaining tickets,
 * prices, dates and the rows of the stations sheet. The functions are called directly with plain
 * values, mostly at the limits where the result changes.
 */
import { availability, monthDay, priceText, seatCellText, stationRows } from './train_format';

describe('availability of a seat class', () => {
  // 9 and 10 sit on either side of the switch from a count to "有票". A missing count is treated as
  // 0, so it reads as sold out.
  it.each([
    ['none left', 0, '无票', 'red'],
    ['one left', 1, '1张', 'red'],
    ['nine left', 9, '9张', 'red'],
    ['ten left', 10, '有票', 'green'],
    ['many left', 321, '有票', 'green'],
    ['a count sent as text', '3', '3张', 'red'],
    ['no count at all', undefined, '无票', 'red'],
  ])('%s', (_name, left, text, color) => {
    expect(availability(left)).toEqual({ text, color });
  });
});

describe('prices and dates as shown', () => {
  // The sum (33.3 + 5) × 3 is 114.89999999999999 as a double, which must not show. Only numbers
  // are formatted: the text "99" gets no ".0".
  it.each([
    ['a whole price keeps its ".0"', 210, '210.0'],
    ['a fraction as it is', 553.5, '553.5'],
    ['a price the service summed, without the residue', (33.3 + 5) * 3, '114.9'],
    ['a price sent as text stays that text', '99', '99'],
    ['no price', null, ''],
  ])('%s', (_name, price, shown) => {
    expect(priceText(price)).toBe(shown);
  });

  it('the seat cell reads ¥price/left张, also with no tickets', () => {
    expect(seatCellText({ ticketPrice: 553.5, leftTicketNum: 12 })).toBe('¥553.5/12张');
    expect(seatCellText({ ticketPrice: 1498, leftTicketNum: 0 })).toBe('¥1498.0/0张');
  });

  // "2024-5-1" has 8 characters, fewer than the 10 that a full date takes, so cutting out
  // positions 5 to 10 is not attempted.
  it.each([
    ['the first of May', '2024-05-01 07:15', '05-01'],
    ['just the date', '2024-12-31', '12-31'],
    ['shorter than a date', '2024-5-1', ''],
    ['no text', 20240501, ''],
  ])('MM-dd of %s', (_name, dateTime, shown) => {
    expect(monthDay(dateTime)).toBe(shown);
  });
});

describe('the stations sheet', () => {
  // Both times are built from the id, "02" giving 02:10 and 02:14, so a swapped column or a
  // mixed-up station shows in the comparison.
  const station = (id: string, name: string) => ({ stationId: id, stationName: name, arriveTime: `${id}:10`, startTime: `${id}:14`, interval: '4分钟' });

  it('marks the first arrival and the last departure', () => {
    expect(stationRows([station('01', '深圳北'), station('02', '长沙南'), station('03', '北京西')])).toEqual([
      ['', '车站', '到达', '发车', '停留'],
      ['01', '深圳北', '始发站', '01:14', '4分钟'],
      ['02', '长沙南', '02:10', '02:14', '4分钟'],
      ['03', '北京西', '03:10', '终点站', '4分钟'],
    ]);
  });

  it('a train of one station is both ends', () => {
    // Index 1 skips the header row.
    expect(stationRows([station('01', '深圳北')])[1]).toEqual(['01', '深圳北', '始发站', '终点站', '4分钟']);
  });
});
