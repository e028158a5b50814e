/*
 * Tests the page of a freshly made plan: its budget tabs, the day content under them, and the two
 * pure helpers for the city header and the contact lines. open renders a plan built from JSON with
 * a three-day request, and the tests then press tabs, days and rows by test id. Flight polling is
 * stubbed before each test, while offers are fed in by hand through the shared FightManager, so
 * the singletons must be reset first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { FightManager } from '../../manager/fight_manager';
import { AmuseModelResq } from '../../model/amuse_model_resq';
import { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { FlightChangeModel } from '../../providers/flight_change_model';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { emergencyLines, headerCities } from './itinerary_parts';
import { SaveSchemeAllPage } from './save_scheme_all_page';

const spot = (name: string, city: string, id: number) => ({ name, city, id, country: '中国', lat: '39.9', lng: '116.4', play_time_v: 1 });
/**
 * The class name and day number go into each title, and ids follow from n: day 2 has spots 21 and
 * 22 and hotel 502. A title thus proves which class and day is on screen. The hotel gets no
 * country on purpose of the fixture's later check for an empty one.
 */
const day = (cls: string, city: string, n: number) => ({
  hotel: { name: `${cls}酒店${n}`, id: 500 + n, city },
  scenicList: [spot(`${cls}景点${n}A`, city, n * 10 + 1), spot(`${cls}景点${n}B`, city, n * 10 + 2)],
});

const PLAN_JSON = {
  sid: 'S00007',
  serviceTel: { country_cn: '中国', alarm_tel: '110', tourism_ad_tel: '12301', china_embassy_tel: '+86-10-12308' },
  data_cheap: [day('经济', '北京', 0), day('经济', '北京', 1), day('经济', '天津', 2)],
  data_comfort: [day('适中', '北京', 0), day('适中', '北京', 1), day('适中', '天津', 2)],
  // The service sent fewer days for this class than the trip has.
  data_performance: [day('高档', '北京', 0)],
};

function request(transport = -1): AmuseModelResq {
  const r = new AmuseModelResq();
  // The timestamp is the key under which flight offers are filed, so the tests that add offers
  // must use this same number.
  Object.assign(r, { from: '深圳', to: '北京', transport, timestamp: 1714521600000 });
  r.startDate = new Date(2024, 4, 1);
  r.endDate = new Date(2024, 4, 3);
  return r;
}

function open(index: number, opts: { plan?: unknown; transport?: number } = {}) {
  const plan = AmuseSchemeModel.fromJson(opts.plan ?? PLAN_JSON);
  return render(<SaveSchemeAllPage plan={plan} request={request(opts.transport)} index={index} />);
}

/**
 * Queries are limited to the day's rows, because the same city or title text may also stand
 * elsewhere on the page.
 */
const rows = () => within(screen.getByTestId('plan.dayRows'));
/**
 * The selected state is read from either prop form. An explicit aria-selected of false wins over
 * accessibilityState, and a missing state counts as not selected.
 */
const selected = (id: string) => {
  const props = screen.getByTestId(id).props as { accessibilityState?: { selected?: boolean }; 'aria-selected'?: boolean };
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};

beforeEach(() => {
  FightManager.resetForTest();
  FlightChangeModel.resetForTest();
  // The spy is set after the reset so that it sits on the instance the page will use, and no test
  // polls the network.
  jest.spyOn(FightManager.instance, 'getFlightResult').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('itinerary tabs', () => {
  it('opened on the third class shows only that class; the bar changes it', () => {
    open(2);
    expect(screen.getByText('纯玩游')).toBeTruthy();
    expect(selected('plan.tab.performance')).toBe(true);
    expect(rows().getByText('高档景点0A')).toBeTruthy();
    expect(screen.queryByText('经济景点0A')).toBeNull();
    // Exactly one tab page is mounted, so the other classes are absent and not merely hidden.
    expect(screen.getAllByTestId(/^plan\.tabPage\./)).toHaveLength(1);
    fireEvent.press(screen.getByText('适中型'));
    expect(selected('plan.tab.comfort')).toBe(true);
    expect(rows().getByText('适中景点0A')).toBeTruthy();
    expect(screen.queryByText('高档景点0A')).toBeNull();
  });

  it('a hidden tab is dropped: shown again it starts on the first day and searches trains again', async () => {
    const train = jest.spyOn(AmuseDao, 'getTrainTicket').mockResolvedValue(new QVTResp(200, 'ok', {}));
    open(0, { transport: 1 });
    fireEvent.press(screen.getByTestId('plan.day.2'));
    expect(selected('plan.day.2')).toBe(true);
    expect(rows().getByText('经济景点2A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan.tab.comfort'));
    fireEvent.press(screen.getByTestId('plan.tab.cheap'));
    expect(selected('plan.day.0')).toBe(true);
    expect(rows().getByText('经济景点0A')).toBeTruthy();
    // One search comes from each mount: cheap, comfort, then cheap again. Choosing the third day
    // adds none, or the count would be higher.
    expect(train).toHaveBeenCalledTimes(3);
    expect(train.mock.calls.every((c) => c[1] === 'true')).toBe(true);
    // The searches' replies reach the train cards.
    await act(async () => undefined);
  });

  it('a flight tab polls for this plan each time it is shown', () => {
    open(0, { transport: 0 });
    fireEvent.press(screen.getByTestId('plan.tab.performance'));
    const poll = FightManager.instance.getFlightResult as jest.Mock;
    // Opening the cheap tab polls once and showing the performance tab mounts a new page that
    // polls again. The first argument is left out of the comparison below.
    expect(poll).toHaveBeenCalledTimes(2);
    expect(poll.mock.calls[1]!.slice(1)).toEqual([0, 'S00007', 1714521600000]);
  });
});

describe('itinerary tab page', () => {
  it('lists the days by the cheap class with date and weekday, the day rows in order and the contacts', () => {
    open(0);
    expect(within(screen.getByTestId('plan.day.0')).getByText('2024-05-01')).toBeTruthy();
    expect(within(screen.getByTestId('plan.day.0')).getByText('周三')).toBeTruthy();
    expect(within(screen.getByTestId('plan.day.2')).getByText('周五')).toBeTruthy();
    const titles = rows()
      .getAllByTestId(/^plan\.row\./)
      .map((r) => r.props.testID as string);
    // With a play time of 1 each, both spots fit under the morning header. The afternoon and
    // evening headers stay although no spot follows them, and the hotel closes the day.
    expect(titles).toEqual(['plan.row.早上', 'plan.row.s1', 'plan.row.s2', 'plan.row.下午', 'plan.row.晚上', 'plan.row.h500']);
    expect(screen.getByText('中国报警电话：110')).toBeTruthy();
    expect(screen.getByText('中国大使馆电话：+86-10-12308')).toBeTruthy();
    expect(screen.getByTestId('plan.mapSlot')).toBeTruthy();
  });

  it('a class with fewer days shows the missing days as empty days', () => {
    open(2);
    // The day list has three entries because the cheap class has three, while the performance
    // class holds only one, so the third day has no data of its own.
    fireEvent.press(screen.getByTestId('plan.day.2'));
    const shown = rows()
      .getAllByTestId(/^plan\.row\./)
      .map((r) => r.props.testID as string);
    expect(shown).toEqual(['plan.row.早上', 'plan.row.下午', 'plan.row.晚上']);
    // The last day returns to the departure from a day without spots.
    const header = within(screen.getByTestId('plan.header'));
    expect(header.getByText('深圳')).toBeTruthy();
  });

  it('a period header does nothing on a tap; a hotel opens the hotel page and a spot the scenic page, with id and country', async () => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    open(0);
    fireEvent.press(screen.getByTestId('plan.row.早上'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('plan.row.h500'));
    fireEvent.press(screen.getByTestId('plan.row.s1'));
    // The element to show is the second argument of push, and the calls stand in the order of the
    // presses, hotel first.
    const [hotel, scenic] = push.mock.calls.map((c) => c[1] as ReactElement<{ id: string; country: string }>);
    // Numeric ids arrive as text, and the missing country of the hotel arrives as an empty string
    // rather than undefined.
    expect(hotel!.props).toEqual({ id: '500', country: '' });
    expect(scenic!.props).toEqual({ id: '1', country: '中国' });
    // The pages load on first use, inside the pushed route's Suspense boundary.
    jest.spyOn(AmuseDao, 'queryHotelById').mockResolvedValue(QVTResp.fromJson({ code: 200, data: {} }));
    jest.spyOn(AmuseDao, 'queryScenicById').mockResolvedValue(QVTResp.fromJson({ code: 200, data: {} }));
    render(<View><Suspense fallback={null}>{hotel}</Suspense></View>);
    expect(await screen.findByTestId('hotelInfo.page')).toBeTruthy();
    render(<View><Suspense fallback={null}>{scenic}</Suspense></View>);
    expect(await screen.findByTestId('scenicInfo.page')).toBeTruthy();
  });

  // The first day needs an outbound offer and the last day a return offer. The test ends on the
  // last day, so only the back part of an added reply matters there.
  it('waits for flights on the first and last day only, until an offer of its own class comes', () => {
    open(0, { transport: 0 });
    expect(screen.getByText('正在查询航班数据')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan.day.1'));
    expect(screen.queryByText('正在查询航班数据')).toBeNull();
    fireEvent.press(screen.getByTestId('plan.day.2'));
    expect(screen.getByText('正在查询航班数据')).toBeTruthy();
    // Both directions have an offer here, but for the comfort class; the open tab is the cheap
    // one, so it keeps waiting.
    act(() => FightManager.instance.notifier.add(1714521600000, { go: { comfort: { id: 'f1' } }, back: { comfort: { id: 'f2' } } }));
    expect(screen.getByText('正在查询航班数据')).toBeTruthy();
    // An empty go part does not matter, since the cheap return offer is what the last day shows.
    act(() => FightManager.instance.notifier.add(1714521600000, { go: {}, back: { cheap: { id: 'f3' } } }));
    expect(screen.queryByText('正在查询航班数据')).toBeNull();
    expect(screen.getByTestId('plan.transport.flight')).toBeTruthy();
  });

  // Each plan breaks the expected shape in another way. Rendering must not throw, the embassy line
  // must fall back to its placeholder, and another tab must still open.
  it.each([
    ['numbers as texts and texts as numbers', { sid: 9, data_cheap: [{ hotel: { name: 5, id: 'x' }, scenicList: [{ name: null, id: '七', play_time_v: '两小时', city: 3 }] }] }],
    ['lists where objects belong', { sid: 'S1', serviceTel: ['110'], data_cheap: [[], 'day', { scenicList: 'none', hotel: [] }], data_comfort: {} }],
    ['no days at all', { sid: 'S2' }],
  ])('survives a plan with %s', (_name, plan) => {
    open(0, { plan });
    expect(screen.getByText('中国大使馆电话：暂无')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan.tab.comfort'));
    expect(screen.getByTestId('plan.tabPage.1')).toBeTruthy();
  });
});

// Only rows of type 1 count as spots, so the period header in some cases adds no city. With
// departure 深圳 and spots in 北京 then 天津, the first day gives 深圳 and 天津, and the city where the
// spots start is left out.
describe('city header', () => {
  const r = (city: string) => ({ type: '1', city });
  const header = { type: '0', title: '早上' };
  it.each([
    ['first day: departure, then where the spots end', [header, r('北京'), r('天津')], 0, 3, ['深圳', '天津']],
    ['last day: where the spots end, back to the departure', [r('上海'), r('杭州')], 2, 3, ['杭州', '深圳']],
    ['middle day in one city', [r('北京'), r('北京')], 1, 3, ['北京']],
    ['middle day across two cities', [r('北京'), r('天津')], 1, 3, ['北京', '天津']],
    ['first day without spots', [header], 0, 3, ['深圳', '']],
    ['middle day without spots', [header], 1, 3, ['']],
    ['a one-day trip counts as a first day', [r('广州')], 0, 1, ['深圳', '广州']],
    ['a city that is no text', [{ type: 1, city: 7 }, { type: 1, city: { n: 1 } }], 1, 3, ['7', '']],
  ])('%s', (_name, rowsOfDay, d, count, cities) => {
    expect(headerCities(rowsOfDay, d, count, '深圳')).toEqual(cities);
  });
});

// Without a country the police and tourism lines are dropped even if an alarm number is present,
// while the embassy line is always there. A numeric phone value such as 81 is shown as text.
describe('emergency contacts', () => {
  it.each([
    ['none', null, ['中国大使馆电话：暂无']],
    ['no country', { alarm_tel: '110', china_embassy_tel: '' }, ['中国大使馆电话：暂无']],
    ['abroad', { country_cn: '日本', alarm_tel: '110', tourism_ad_tel: 81, china_embassy_tel: '+81-3-3403-3388' }, ['日本报警电话：110', '日本旅游局电话：81', '中国大使馆电话：+81-3-3403-3388']],
  ])('%s', (_name, tel, lines) => {
    expect(emergencyLines(tel as Record<string, unknown> | null)).toEqual(lines);
  });
});
