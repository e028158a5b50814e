/*
 * Runs the flight polling loop on fake time and checks when it polls, when it searches again and
 * under which stamp its result is published. Both service calls are replaced by mocks that log the
 * stamp and the time since T0. A test that polls sets answer before it starts a loop. The loop's
 * promise resolves after one poll, so the tests advance the clock instead of awaiting it.
 */
import { AmuseDao } from '../dao/amuse_dao';
import { AmuseModelResq } from '../model/amuse_model_resq';
import { FightModelResp } from '../model/fight_model_resp';
import { QVTResp } from '../qvt_net/qvt_resp';
import { ErrorEntity } from '../qvt_net/error_entity';
import { FightManager } from './fight_manager';

const T0 = 1_714_521_600_000;
const RESULT = { go: { cheap: { id: 'go-cheap' } } };

type Poll = { sid: string; stamp: number; at: number };
let polls: Poll[];
let searches: { stamp: number; at: number }[];
/** Decides each poll's outcome from what is asked. */
let answer: (p: Poll, n: number) => FightModelResp | ErrorEntity;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  FightManager.resetForTest();
  polls = [];
  searches = [];
  // The poll is logged before answer is called, so n is 1 for the first poll and counts over all
  // loops of a test. An ErrorEntity is thrown, which rejects the promise as a failed request
  // would.
  jest.spyOn(AmuseDao, 'getFlightResult').mockImplementation(async (sid, stamp) => {
    const p = { sid, stamp, at: Date.now() - T0 };
    polls.push(p);
    const a = answer(p, polls.length);
    if (a instanceof FightModelResp) return a;
    throw a;
  });
  jest.spyOn(AmuseDao, 'requestFlight').mockImplementation(async (_r, stamp) => {
    searches.push({ stamp, at: Date.now() - T0 });
    return QVTResp.fromJson({ code: 200, data: null });
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Code 0 ends the loop with a result and -2 starts a new search; -1 takes the remaining branch,
 * which only waits for the next poll.
 */
const notReady = () => new FightModelResp(-1, {});
const again = () => new FightModelResp(-2, { go: '' });
const ready = (data: Record<string, unknown> = RESULT) => new FightModelResp(0, data);

function stamped(stamp: number): AmuseModelResq {
  const r = new AmuseModelResq();
  r.timestamp = stamp;
  return r;
}

describe('FightManager polling', () => {
  it('polls 51 times, 2 s apart, when the result never comes', async () => {
    answer = notReady;
    void FightManager.instance.getFlightResult(stamped(T0), 0, 'S1', T0);
    // The 51 polls run from 0 to 100,000 ms, so going on to 200,000 would show a 52nd.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(polls).toHaveLength(51);
    expect(polls.map((p) => p.at)).toEqual(Array.from({ length: 51 }, (_, i) => i * 2000));
    expect(new Set(polls.map((p) => p.stamp))).toEqual(new Set([T0]));
    expect(searches).toEqual([]);
    expect(FightManager.instance.notifier.id).toBe(0);
  });

  it('on -2 searches again under a fresh stamp and polls that stamp 5 s later', async () => {
    answer = (p, n) => (n === 1 ? again() : n === 2 ? notReady() : ready());
    // The request's stamp lies 500 ms before the fake clock, so it can be told from the fresh
    // stamp T0.
    const request = stamped(T0 - 500);
    void FightManager.instance.getFlightResult(request, 0, 'S1', request.timestamp!);
    await jest.advanceTimersByTimeAsync(1);
    expect(searches).toEqual([{ stamp: T0, at: 0 }]);
    // Time now stands at 4,999 ms, one short of the next poll.
    await jest.advanceTimersByTimeAsync(4_998);
    expect(polls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(polls.map((p) => [p.stamp, p.at])).toEqual([
      [T0 - 500, 0],
      [T0, 5000],
      [T0, 7000],
    ]);
    // Published under the request's own stamp, not the one that found it.
    expect(FightManager.instance.notifier.id).toBe(T0 - 500);
    expect(FightManager.instance.notifier.map).toEqual(RESULT);
  });

  it('stops after the 51st poll also when the service keeps asking for a new search', async () => {
    answer = again;
    void FightManager.instance.getFlightResult(stamped(T0), 0, 'S1', T0);
    await jest.advanceTimersByTimeAsync(400_000);
    expect(polls).toHaveLength(51);
    // The retry limit is checked before a new search is made, so the 51st poll starts none. The 50
    // waits of 5,000 ms put that poll at 250,000.
    expect(searches).toHaveLength(50);
    expect(polls[50]!.at).toBe(250_000);
  });

  it('ends silently on a transport failure', async () => {
    answer = (_p, n) => (n === 2 ? new ErrorEntity(-1, '连接超时', null) : notReady());
    void FightManager.instance.getFlightResult(stamped(T0), 0, 'S1', T0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(polls).toHaveLength(2);
  });

  it('tells two loops apart by their stamps, and an older request never reaches a newer one', async () => {
    const older = { cheap: 'older' };
    const newer = { cheap: 'newer' };
    answer = (p, n) => (n <= 2 ? notReady() : ready({ go: p.sid === 'OLD' ? older : newer }));
    const request = stamped(T0);
    const seen: [number, unknown][] = [];
    const n = FightManager.instance.notifier;
    n.addListener(() => seen.push([n.id, (n.map.go as Record<string, unknown>).cheap]));
    // The request's stamp is read during this call, before the timestamp changes below, so this
    // loop publishes under T0.
    void FightManager.instance.getFlightResult(request, 0, 'OLD', T0);
    // The user goes back and generates again with the same request object.
    request.timestamp = T0 + 1000;
    void FightManager.instance.getFlightResult(request, 0, 'NEW', T0 + 1000);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([
      [T0, 'older'],
      [T0 + 1000, 'newer'],
    ]);
    expect(n.resultFor(T0)).toEqual({ go: older });
  });

  it('getFight posts the search under the request stamp without waiting for it', () => {
    FightManager.instance.getFight(stamped(T0 + 7));
    // Nothing is awaited: the mock logs the search synchronously, inside the call.
    expect(searches).toEqual([{ stamp: T0 + 7, at: 0 }]);
    FightManager.instance.getFight(new AmuseModelResq());
    expect(searches[1]!.stamp).toBe(0);
  });
});
