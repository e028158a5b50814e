/*
 * Checks how FlightChangeModel keys, replaces and announces train results, with a new model for
 * each case.
 */
import { AmuseModelResq } from '../model/amuse_model_resq';
import { FlightChangeModel } from './flight_change_model';

/**
 * Builds a new request on each call, so equal keys come from equal contents, not from a shared
 * object. Month 4 is May, and only the end day varies.
 */
function trip(end: number): AmuseModelResq {
  const r = new AmuseModelResq();
  Object.assign(r, { from: '深圳', to: '北京', startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, end) });
  return r;
}

beforeEach(() => FlightChangeModel.resetForTest());

describe('FlightChangeModel', () => {
  it('keeps the later search of a key, and another trip has its own key', () => {
    const m = FlightChangeModel.instance;
    let notified = 0;
    m.addListener(() => (notified += 1));
    m.setFlight(trip(3).trainTicketKey, { fromData: 'first' });
    m.setFlight(trip(3).trainTicketKey, { fromData: 'second' });
    expect(m.getFlight(trip(3).trainTicketKey)).toEqual({ fromData: 'second' });
    expect(m.getFlight(trip(4).trainTicketKey)).toBeUndefined();
    // Both stores notify, the replacing one included; the reads do not.
    expect(notified).toBe(2);
  });

  // The refused first search wants null, not undefined: the null is stored, so the key counts as
  // taken from then on.
  it.each([
    { name: 'a refused repeat keeps the trains on screen', stored: { fromData: 'G81' }, code: 500, want: { fromData: 'G81' } },
    { name: 'a refused first search is stored', stored: undefined, code: 500, want: null },
    { name: 'a successful repeat replaces', stored: { fromData: 'G81' }, code: 200, want: { fromData: 'G83' } },
  ])('$name', ({ stored, code, want }) => {
    const key = trip(3).trainTicketKey;
    const m = FlightChangeModel.instance;
    if (stored) m.setFlight(key, stored);
    m.setFlight(key, code === 200 ? { fromData: 'G83' } : null, code);
    expect(m.getFlight(key)).toEqual(want);
  });
});
