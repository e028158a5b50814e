/*
 * Checks the parameter map a trip request turns into, the date pair inside it and the key its
 * train results are stored under. Each case patches a fresh instance through request(), so a field
 * the case does not name keeps its class default, and a changed default shows up in the expected
 * values here.
 */
import { AmuseModelResq } from './amuse_model_resq';

/**
 * Counts months from 1: d(2024, 5, 1) is local midnight of 1 May. It has to be local time because
 * formatYmd reads the date with local getters.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

function request(patch: Partial<AmuseModelResq> = {}): AmuseModelResq {
  return Object.assign(new AmuseModelResq(), patch);
}

describe('AmuseModelResq.toJson', () => {
  it('sends the eleven keys of a fresh request in order, age_cls present without a value', () => {
    const json = request().toJson();
    // Compared as entries rather than as an object, so the key order counts too, and age_cls has
    // to be present with null.
    expect(Object.entries(json)).toEqual([
      ['countryList', '["中国"]'],
      ['Starting', '深圳'],
      ['destination', ',深圳'],
      ['play_time', ''],
      ['theme', '[现代娱乐]'],
      ['journey', '5'],
      ['age_cls', null],
      ['visitors', ''],
      ['star_hotels', ''],
      ['favSces', ''],
      ['favHotels', ''],
    ]);
    // Brackets and quotes count: the value is JSON text of six characters, where a real array
    // would have length 1.
    expect(json.countryList).toHaveLength(6);
  });

  it.each([
    { name: 'three destinations keep one leading comma', patch: { to: '北京,上海,广州' }, key: 'destination', want: ',北京,上海,广州' },
    { name: 'two themes: comma and blank', patch: { theme: ['现代娱乐', '人文历史'] }, key: 'theme', want: '[现代娱乐, 人文历史]' },
    { name: 'no theme', patch: { theme: [] }, key: 'theme', want: '[]' },
    { name: 'must-see spots: comma without blanks', patch: { favSces: ['故宫博物院', '天坛公园'] }, key: 'favSces', want: '故宫博物院,天坛公园' },
    { name: 'must-stay hotels with full-width text', patch: { favHotels: ['璞宿（外滩）', 'Ａ酒店'] }, key: 'favHotels', want: '璞宿（外滩）,Ａ酒店' },
    { name: 'age bands as chosen', patch: { ageCls: '18-35,60+' }, key: 'age_cls', want: '18-35,60+' },
    { name: 'dates', patch: { startDate: d(2024, 5, 1), endDate: d(2024, 5, 3) }, key: 'play_time', want: '2024-05-01,2024-05-03' },
  ])('$name', ({ patch, key, want }) => {
    expect(request(patch as Partial<AmuseModelResq>).toJson()[key]).toBe(want);
  });

  it('never sends the kind, free slots, transport or stamp', () => {
    const json = request({ typeName: '出差游', freeSlots: { '20240501': [0] }, transport: 0, timestamp: 1714521600000 }).toJson();
    expect(Object.keys(json)).toHaveLength(11);
    // Searches the values as well, since the key count alone would miss one of these fields folded
    // into another parameter.
    expect(JSON.stringify(json)).not.toMatch(/出差游|1714521600000|20240501/);
  });
});

describe('AmuseModelResq.play_time and trainTicketKey', () => {
  it.each([
    { name: 'no dates', start: null, end: null, want: '' },
    { name: 'only the start', start: d(2024, 5, 1), end: null, want: '' },
    { name: 'only the end', start: null, end: d(2024, 5, 3), want: '' },
    { name: 'across a year end', start: d(2024, 12, 30), end: d(2025, 1, 2), want: '2024-12-30,2025-01-02' },
  ])('play_time: $name', ({ start, end, want }) => {
    expect(request({ startDate: start, endDate: end }).play_time).toBe(want);
  });

  it('keys trains by trip data only, so a request built again finds them', () => {
    const a = request({ from: '深圳', to: '北京', startDate: d(2024, 5, 1), endDate: d(2024, 5, 3) });
    const b = request({ from: '深圳', to: '北京', startDate: d(2024, 5, 1), endDate: d(2024, 5, 3), theme: [], journey: '11', timestamp: 9 });
    expect(a.trainTicketKey).toBe('trainTicket_深圳北京2024-05-012024-05-03');
    expect(b.trainTicketKey).toBe(a.trainTicketKey);
    // The spread copies own fields only; the getters stay on the prototype, so the key is computed
    // afresh from the new end date.
    expect(request({ ...a, endDate: d(2024, 5, 4) } as Partial<AmuseModelResq>).trainTicketKey).not.toBe(a.trainTicketKey);
  });
});
