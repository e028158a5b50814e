/*
 * Tests the table-driven plan entities: nested objects read by type name, what a value of the
 * wrong type costs, and the key order on writing. Log output is caught in a shared array that is
 * renewed before each test, so a case can demand an exact number of conversion failures. The sink
 * is global and is therefore cleared again after each test.
 */
import { JsonConvert, jsonConvert } from '../generated/json/base/json_convert_content';
import { Log } from '../tools/log';
import { AmuseSchemeDataCheap, AmuseSchemeEntity, type PlanEntity } from './amuse_scheme_entity';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  Log.sink = (l) => lines.push(l);
});
afterEach(() => {
  Log.sink = null;
});

/**
 * Failures are told from other log lines by this prefix alone; if the converter worded them
 * differently, the counts would drop to 0.
 */
const failures = () => lines.filter((l) => l.startsWith('asT<'));

/**
 * The default price repeats the score, so one number tests both levels; a case can pass any other
 * value to break the price alone.
 */
function offer(score: number, price: unknown = { score, amount: 680 }) {
  return { totalDuration: 190, score, price, legs: [{ duration: 190, origin: { name: '深圳宝安', id: 1 }, carriers: [{ name: '鹭羽航空' }], stops: [] }], id: 'o1' };
}

describe('plan entity family', () => {
  it('registers all 28 classes ahead of the user and notice entities', () => {
    const names = [...JsonConvert.convertFuncMap.keys()];
    // The 28 plan classes plus NoticeEntity and UserEntity. A Map keeps insertion order, so the
    // slices below check the order of registration.
    expect(names).toHaveLength(30);
    expect(names.slice(0, 3)).toEqual(['AmuseSchemeEntity', 'AmuseSchemeFlightData', 'AmuseSchemeFlightDataCheapObj']);
    expect(names.slice(-5)).toEqual(['AmuseSchemeDataCheapHotel', 'AmuseSchemeDataCheapScenicList', 'AmuseSchemeDataPerformance', 'NoticeEntity', 'UserEntity']);
  });

  it('reads nested offers through the type table; a cheap score is whole, the others real', () => {
    const plan = AmuseSchemeEntity.fromJson({
      flightData: { cheapObj: offer(4.5), performanceObj: offer(4.5), comfortObj: offer(4.5) },
      totalPrice_cheap: '1204',
      success: 1,
    });
    const flight = plan.flightData as PlanEntity;
    const cheap = flight.cheapObj as PlanEntity;
    const perf = flight.performanceObj as PlanEntity;
    // The same 4.5 becomes 4 here and stays 4.5 below, so the number type follows from the class
    // being read, not from the value.
    expect([cheap.score, (cheap.price as PlanEntity).score]).toEqual([4, 4]);
    expect([perf.score, (perf.price as PlanEntity).score]).toEqual([4.5, 4.5]);
    const leg = (cheap.legs as PlanEntity[])[0]!;
    expect((leg.origin as PlanEntity).name).toBe('深圳宝安');
    expect(((leg.carriers as PlanEntity[])[0] as PlanEntity).name).toBe('鹭羽航空');
    expect([plan.totalPrice_cheap, plan.success]).toEqual([1204, true]);
  });

  it.each([
    {
      name: 'a scenic list with one non-object empties the list, the hotel stays',
      json: { distince: 3, hotel: { name: '悦途快捷酒店', id: 5001 }, scenicList: [{ name: '故宫博物院' }, '天坛'] },
      // One text among the spots costs the valid spot too, unlike AmuseSchemeModel, which skips
      // just the bad element.
      check: (d: PlanEntity) => {
        expect(d.scenicList).toEqual([]);
        expect((d.hotel as PlanEntity).name).toBe('悦途快捷酒店');
      },
      logged: 1,
    },
    {
      name: 'a hotel given as a text stays unset',
      json: { distince: '4', hotel: '悦途快捷酒店' },
      // The text '4' is converted, while a text cannot become a hotel; the field is then
      // undefined, not null.
      check: (d: PlanEntity) => expect([d.distince, d.hotel]).toEqual([4, undefined]),
      logged: 1,
    },
  ])('$name', ({ json, check, logged }) => {
    check(AmuseSchemeDataCheap.fromJson(json));
    expect(failures()).toHaveLength(logged);
  });

  it('an offer whose price is a text loses only the price', () => {
    const o = jsonConvert.convert<PlanEntity>(offer(3, '680元'), 'AmuseSchemeFlightDataComfortObj')!;
    expect(o.price).toBeUndefined();
    expect(o.id).toBe('o1');
    expect(failures()).toHaveLength(1);
  });

  it('writes every key in order with nulls, nested entities through their writers, but no serviceTel', () => {
    // The input carries serviceTel, so its absence from the keys below is not for want of a value.
    const plan = AmuseSchemeEntity.fromJson({ serviceTel: { alarm_tel: '110' }, data_cheap: [{ hotel: { name: '青禾民宿' } }] });
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual([
      'flightData', 'totalPrice_comfort', 'data_comfort', 'success', 'data_cheap', 'data_performance', 'totalPrice_cheap', 'totalPrice_performance',
    ]);
    const day = (json.data_cheap as Record<string, unknown>[])[0]!;
    // distince and scenicList were never read, yet they are written as null instead of being left
    // out.
    expect(day).toEqual({ distince: null, hotel: expect.objectContaining({ name: '青禾民宿', id: null }), scenicList: null });
  });
});
