/*
 * Tests the tolerant plan reader in three steps: complete plans from the planner fixtures, replies
 * broken in one known place, and random JSON. A broken piece must fall back on its own, so the
 * cases check both the fallback value and what survives beside it. The fixtures are built once and
 * shared, and one test passes its fixture in uncopied.
 */
import * as fc from 'fast-check';

import { buildPlan } from '../../standin/routes/30_planner_fixtures';
import { AmuseSchemeModel } from './amuse_scheme_model';

/**
 * Both end dates count: 1 to 3 May makes three days, 1 to 14 July fourteen.
 */
const threeDays = buildPlan({ sid: 'S00001', destinations: ['北京'], start: '2024-05-01', end: '2024-05-03', journey: '5' });
const fourteenDays = buildPlan({ sid: 'S00002', destinations: ['上海', '广州'], start: '2024-07-01', end: '2024-07-14', journey: '8' });

describe('AmuseSchemeModel.fromJson from stand-in replies', () => {
  it.each([
    { name: '3-day plan', reply: threeDays, days: 3, perDay: 2 },
    { name: '14-day plan over two cities', reply: fourteenDays, days: 14, perDay: 3 },
  ])('$name keeps every day of every class with hotel and spots', ({ reply, days, perDay }) => {
    // The round trip leaves plain JSON data, as a parsed reply would be, and a copy apart from the
    // shared fixture.
    const plan = AmuseSchemeModel.fromJson(JSON.parse(JSON.stringify(reply)));
    expect(plan.sid).toBe(reply.sid);
    expect(plan.serviceTel).toMatchObject({ country_cn: '中国', alarm_tel: '110' });
    for (const cls of [plan.data_cheap, plan.data_comfort, plan.data_performance]) {
      expect(cls).toHaveLength(days);
      // A class that came out null has already failed the length check, so cls! holds here.
      for (const day of cls!) {
        expect(day.hotel?.name).toBeTruthy();
        expect(day.scenicList).toHaveLength(perDay);
        // Coordinates are kept as text. A missing one reads as '', which Number turns into 0, so
        // the bound catches it too.
        expect(Number(day.scenicList![0]!.lat)).toBeGreaterThan(20);
      }
    }
  });

  it('reads the 14-day plan into both destinations', () => {
    const plan = AmuseSchemeModel.fromJson(fourteenDays);
    // A Set keeps first-seen order, so this also checks that the days in 上海 come before those in
    // 广州.
    const cities = new Set(plan.data_cheap!.map((d) => d.hotel?.city));
    expect([...cities]).toEqual(['上海', '广州']);
  });
});

describe('AmuseSchemeModel.fromJson from broken replies', () => {
  it.each([
    { name: 'empty map', reply: {}, check: (p: AmuseSchemeModel) => expect([p.sid, p.data_cheap, p.serviceTel]).toEqual(['', null, null]) },
    { name: 'no object at all', reply: '服务繁忙', check: (p: AmuseSchemeModel) => expect(p.sid).toBe('') },
    { name: 'sid as a number', reply: { sid: 4711 }, check: (p: AmuseSchemeModel) => expect(p.sid).toBe('4711') },
    { name: 'serviceTel as a text', reply: { sid: 'a', serviceTel: '110' }, check: (p: AmuseSchemeModel) => expect(p.serviceTel).toBeNull() },
    { name: 'serviceTel as a list', reply: { sid: 'a', serviceTel: ['110'] }, check: (p: AmuseSchemeModel) => expect(p.serviceTel).toBeNull() },
    { name: 'a class as a map', reply: { sid: 'a', data_cheap: { 0: {} } }, check: (p: AmuseSchemeModel) => expect(p.data_cheap).toBeNull() },
    { name: 'a class as a text', reply: { sid: 'a', data_comfort: '[]' }, check: (p: AmuseSchemeModel) => expect(p.data_comfort).toBeNull() },
    {
      name: 'three days and a number',
      reply: { sid: 'a', data_cheap: [{}, {}, 7, {}] },
      // Only the 7 is dropped; an empty object still counts as a day, with hotel and scenicList
      // null.
      check: (p: AmuseSchemeModel) => expect(p.data_cheap).toHaveLength(3),
    },
    {
      name: 'scenicList as a text, hotel as a list',
      reply: { sid: 'a', data_cheap: [{ hotel: ['x'], scenicList: '故宫' }] },
      check: (p: AmuseSchemeModel) => expect([p.data_cheap![0]!.hotel, p.data_cheap![0]!.scenicList]).toEqual([null, null]),
    },
  ])('$name', ({ reply, check }) => {
    check(AmuseSchemeModel.fromJson(reply));
  });

  it('gives a malformed field its empty value and keeps the rest of the spot', () => {
    const plan = AmuseSchemeModel.fromJson({
      sid: 'S9',
      data_performance: [
        {
          hotel: { name: '璞宿国际大酒店', id: '五星', lat: 39.9, lng: 116 },
          scenicList: [
            { name: '故宫博物院', id: '12', play_time_v: '约3小时', lat: '39.92409', lng: '116.40396' },
            { name: '天坛公园' },
            {},
          ],
        },
      ],
    });
    const day = plan.data_performance![0]!;
    // The id '五星' makes the strict converter throw, which int() turns into 0; the numeric lat
    // becomes text.
    expect(day.hotel).toMatchObject({ name: '璞宿国际大酒店', id: 0, lat: '39.9' });
    const [palace, temple, empty] = day.scenicList!;
    // '约3小时' contains a 3 but is no number as a whole, so it counts as 0.
    expect(palace).toMatchObject({ name: '故宫博物院', id: 12, play_time_v: 0, lat: '39.92409' });
    expect(temple).toMatchObject({ name: '天坛公园', id: 0, play_time_v: 0, lat: '' });
    // An empty object leaves readPlace before any assignment, hence undefined, whereas the spot
    // with just a name gets 0 and '' for the rest.
    expect(empty!.name).toBeUndefined();
  });

  it('never throws, whatever JSON arrives', () => {
    const any = () => fc.jsonValue({ maxDepth: 2, depthSize: 'small' });
    // With no required keys a field can be absent altogether, which is a different case from null.
    const day = fc.record(
      { hotel: any(), scenicList: fc.oneof(fc.array(fc.dictionary(fc.constantFrom('id', 'name', 'lat', 'lng', 'play_time_v', 'city'), any()), { maxLength: 4 }), any()) },
      { requiredKeys: [] },
    );
    // Purely random JSON would hardly ever hit the plan's key names, so shaped records are mixed
    // in to reach the nested readers.
    const reply = fc.oneof(
      any(),
      fc.record(
        {
          sid: any(),
          serviceTel: any(),
          data_cheap: fc.oneof(fc.array(fc.oneof(day, any()), { maxLength: 5 }), any()),
          data_comfort: fc.array(day, { maxLength: 5 }),
          data_performance: any(),
        },
        { requiredKeys: [] },
      ),
    );
    // Far more runs than fast-check's default of 100; a failing reply is shrunk to a small one
    // before it is reported.
    fc.assert(
      fc.property(reply, (r) => {
        // An exception here fails the property by itself; the check below adds that sid is text
        // for any input.
        const plan = AmuseSchemeModel.fromJson(r);
        expect(typeof plan.sid).toBe('string');
      }),
      { numRuns: 10_000 },
    );
  });
});
