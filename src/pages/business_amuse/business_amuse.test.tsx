/*
 * Covers the business-trip flow from the first form to the start of plan generation. Request
 * filling, the day taps of the range dialog and the free-slot map are called directly with table
 * cases, while the two pages are rendered and driven by presses. In the page cases spies stand in
 * for the hotel lookup, navigation and plan generation. No real location is requested: a helper
 * stores a location and then fires the notifier the page listens to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AmuseDao } from '../../dao/amuse_dao';
import { LocationManager } from '../../manager/location_manager';
import { UserManager } from '../../manager/user_manager';
import { formatYmd } from '../../model/amuse_model_resq';
import type { LocationResult } from '../../model/location_result';
import { ErrorEntity } from '../../qvt_net/error_entity';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { SchemeTool } from '../../tools/scheme_tool';
import { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { OverlayHost } from '../../widget/overlay_host';
import { BusinessAmuseNextPage } from './business_amuse_next_page';
import { BusinessAmusePage } from './business_amuse_page';
import { fillBusinessRequest, lookupHotel, newBusinessRequest, type BusinessForm } from './business_logic';
import { monthsBetween, tapRangeDay } from './date_range_dialog';
import { buildFreeSlots, toggleSlot, tripDayCount } from './free_slots';

/**
 * An empty async act lets promises that are already settled run their callbacks, and applies the
 * state updates they cause, before the next assertion.
 */
const flush = () => act(async () => undefined);
/**
 * A local time in May 2026: JavaScript months count from 0, so 4 is May. Without an hour it is
 * midnight.
 */
const may = (d: number, h = 0) => new Date(2026, 4, d, h);

/**
 * An undefined city stands for a fix that came without one. The coordinates are fixed, which is
 * why the lookup cases can expect '22.5' and '114.0'.
 */
function located(city: string | undefined): LocationResult {
  return { city, latitude: 22.5, longitude: 114 };
}

/**
 * A complete form: hotel, located city and filled city card are all present, so a case names only
 * what it changes. The overrides are spread last, so an explicit null or empty text replaces the
 * default.
 */
function form(over: Partial<BusinessForm> = {}): BusinessForm {
  return {
    travel: false,
    hotelName: '悦途酒店',
    startDate: may(1, 10),
    endDate: may(3, 10),
    card: new SelectSourceTargetCity({ sourceCity: '北京', targetCitys: ['上海', '杭州'] }),
    location: located('深圳市'),
    ...over,
  };
}

describe('business trip form: 下一步', () => {
  it.each`
    name                                 | dates                     | days
    ${'untouched: now to now + 48 h'}    | ${[may(1, 10), may(3, 10)]} | ${3}
    ${'same day picked twice'}           | ${[may(1), may(1)]}       | ${1}
    ${'1 May to 5 May'}                  | ${[may(1), may(5)]}       | ${5}
    ${'across the year end'}             | ${[new Date(2026, 11, 30), new Date(2027, 0, 2)]} | ${4}
  `('day count: $name', ({ dates, days }) => {
    const [startDate, endDate] = dates as Date[];
    // The result is compared whole, so a message next to the days would fail too. First and last
    // day both count: 1 May 10:00 to 3 May 10:00 is 48 hours but 3 days, and 30 December to 2
    // January is 4.
    expect(fillBusinessRequest(newBusinessRequest(), form({ startDate, endDate }))).toEqual({ days });
    expect(tripDayCount(startDate!, endDate!)).toBe(days);
  });

  it.each`
    name                         | city            | from
    ${'trailing 市 dropped'}     | ${'深圳市'}     | ${'深圳'}
    ${'no 市: unchanged'}        | ${'香港'}       | ${'香港'}
    ${'only one 市 dropped'}     | ${'某市市'}     | ${'某市'}
    ${'市 inside the name kept'} | ${'市中心区'}   | ${'市中心区'}
  `('located city: $name', ({ city, from }) => {
    const r = newBusinessRequest();
    fillBusinessRequest(r, form({ location: located(city) }));
    // In located mode the trip stays in one city, so departure and destination both take the
    // located name.
    expect([r.from, r.to, r.favHotels]).toEqual([from, from, ['悦途酒店']]);
  });

  it.each`
    name                                         | over                                                          | message
    ${'located, no hotel found'}                 | ${{ hotelName: '' }}                                          | ${'找不到附近的宾馆'}
    ${'located, last fix without a city'}        | ${{ location: located(undefined) }}                           | ${'请选择出发城市'}
    ${'located, never located'}                  | ${{ location: null }}                                         | ${'请选择出发城市'}
    ${'travel, no departure'}                    | ${{ travel: true, card: new SelectSourceTargetCity({ targetCitys: ['上海'] }) }} | ${'请选择出发城市'}
    ${'travel, no destinations'}                 | ${{ travel: true, card: new SelectSourceTargetCity({ sourceCity: '北京' }) }}     | ${'请选择目的地城市'}
  `('stops: $name', ({ over, message }) => {
    const r = newBusinessRequest();
    expect(fillBusinessRequest(r, form(over))).toEqual({ message });
    // The new request already has 深圳 at both ends; after a refused travel form, neither 北京 nor 上海
    // from the card has replaced it.
    expect([r.from, r.to]).toEqual(['深圳', '深圳']);
  });

  it('writes the dates also when a check fails, but not when no hotel is known', () => {
    const r = newBusinessRequest();
    fillBusinessRequest(r, form({ hotelName: '' }));
    // The hotel check comes before the dates are written, so the request is still without them
    // here.
    expect(r.startDate).toBeNull();
    fillBusinessRequest(r, form({ location: null }));
    // The missing city is noticed only after the dates are in. They are kept as one text, start
    // and end joined by a comma.
    expect(r.play_time).toBe('2026-05-01,2026-05-03');
  });

  it('located mode ignores transport and cities chosen before; travel mode ignores the hotel', () => {
    const r = newBusinessRequest();
    r.transport = 1;
    fillBusinessRequest(r, form({ travel: true, hotelName: '' }));
    // Travel mode joins the destinations with a comma into one text, keeps the chosen transport
    // and accepts an empty hotel name without storing it.
    expect([r.from, r.to, r.transport, r.favHotels]).toEqual(['北京', '上海,杭州', 1, []]);

    fillBusinessRequest(r, form());
    // The same request goes back to located mode: the located city overwrites both ends and the
    // transport falls from 1 to -1.
    expect([r.from, r.to, r.transport, r.favHotels]).toEqual(['深圳', '深圳', -1, ['悦途酒店']]);

    // A hotel set by a located 下一步 stays in the request after a travel one.
    fillBusinessRequest(r, form({ travel: true, hotelName: '' }));
    expect([r.to, r.favHotels]).toEqual(['上海,杭州', ['悦途酒店']]);
    expect(r.typeName).toBe('出差游');
  });
});

describe('business trip form: one-tap location', () => {
  let lookup: jest.SpyInstance;
  let startFix: jest.SpyInstance;
  let errorToast: jest.SpyInstance;
  // The managers are shared between tests, so each test starts with a reset. startSingleLocation
  // is stubbed to resolve without delivering a fix; a test delivers one itself when it needs it.
  beforeEach(() => {
    LocationManager.resetForTest();
    UserManager.resetForTest();
    startFix = jest.spyOn(LocationManager.instance, 'startSingleLocation').mockResolvedValue(undefined);
    lookup = jest.spyOn(AmuseDao, 'getHotelByPoint');
    errorToast = jest.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Plays one location fix. The location has to be stored before the notifier fires, because the
  // page's listener reads it from UserManager at that moment. The async act also lets the mocked
  // lookup settle, so its outcome is on screen when this returns.
  const fix = async (city = '广州市') => {
    UserManager.instance.location = { city, latitude: 23.1, longitude: 113 };
    await act(async () => LocationManager.instance.locationNotifierModel.add());
  };

  const renderPage = async () => {
    render(
      <>
        <BusinessAmusePage />
        <OverlayHost />
      </>,
    );
    await flush();
  };

  it('shows the untouched dates, and two quick taps run one lookup whose hotel replaces the button', async () => {
    lookup.mockResolvedValue(new QVTResp(200, null, { data: { name: '天河宾馆' } }));
    await renderPage();
    const now = Date.now();
    expect(screen.getByTestId('business.start')).toHaveTextContent(formatYmd(new Date(now)));
    expect(screen.getByTestId('business.end')).toHaveTextContent(formatYmd(new Date(now + 2 * 86400000)));

    // A fix nobody asked for here does nothing.
    await fix();
    expect(lookup).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('一键定位我的位置'));
    fireEvent.press(screen.getByText('一键定位我的位置'));
    // The button is not blocked while a fix is pending, so both taps start a location; they merely
    // raise the same flag twice. The first fix clears that flag, so the second finds nothing
    // pending and the lookup count stays at 1.
    expect(startFix).toHaveBeenCalledTimes(2);
    await fix();
    await fix();
    expect(lookup).toHaveBeenCalledTimes(1);
    // The coordinates go out as text that keeps a decimal place, so 113 becomes '113.0', and the
    // city loses its trailing 市.
    expect(lookup).toHaveBeenCalledWith('23.1', '113.0', '广州');
    expect(screen.getByTestId('business.hotel')).toHaveTextContent('天河宾馆');
    expect(screen.queryByText('一键定位我的位置')).toBeNull();
  });

  it.each`
    name                          | reply                                   | toast
    ${'refused with a message'}   | ${new QVTResp(500, '坐标有误', null)}   | ${'坐标有误'}
    ${'refused without one'}      | ${new QVTResp(500, null, null)}         | ${'未知错误'}
    ${'data without a hotel map'} | ${new QVTResp(200, null, { data: [] })} | ${null}
    ${'transport failure'}        | ${new ErrorEntity(-1, '网络异常')}      | ${null}
  `('lookup $name: no hotel, and the toast it needs', async ({ reply, toast }) => {
    // A refusal is an ordinary reply carrying its code, whereas a transport failure rejects the
    // promise, so the two are mocked differently.
    if (reply instanceof QVTResp) lookup.mockResolvedValueOnce(reply);
    else lookup.mockRejectedValueOnce(reply);
    // These outcomes resolve to null instead of rejecting. The page depends on that, since it
    // attaches no catch to the lookup.
    await expect(lookupHotel(located('深圳市'))).resolves.toBeNull();
    expect(lookup).toHaveBeenCalledWith('22.5', '114.0', '深圳');
    // Comparing the whole call list checks text and number at once: one toast for a refusal, none
    // for a reply without a hotel or for a transport failure.
    expect(errorToast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('after a failed lookup the button stays and a new tap starts over', async () => {
    // This rejection serves the first lookup only; the second one gets the reply set further down.
    lookup.mockRejectedValueOnce(new ErrorEntity(-1, '网络异常'));
    await renderPage();
    fireEvent.press(screen.getByText('一键定位我的位置'));
    await fix();
    expect(screen.getByText('一键定位我的位置')).toBeTruthy();
    lookup.mockResolvedValue(new QVTResp(200, null, { data: { name: '第二家' } }));
    // The flag was cleared when the first fix arrived, before its lookup failed. Another fix alone
    // would therefore be ignored, and it takes this tap to raise the flag again.
    fireEvent.press(screen.getByText('一键定位我的位置'));
    await fix();
    expect(screen.getByTestId('business.hotel')).toHaveTextContent('第二家');
  });

  it('located 下一步 without a hotel says so and opens nothing; the travel chevron shows the cards', async () => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    await renderPage();
    fireEvent.press(screen.getByTestId('business.next'));
    expect(screen.getByText('找不到附近的宾馆')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    // The transport card is mounted only in travel mode, so its absence confirms that the form
    // opens in located mode, where a hotel is required.
    expect(screen.queryByText('交通方式')).toBeNull();
    fireEvent.press(screen.getByTestId('business.travel'));
    await flush();
    expect(screen.getByText('交通方式')).toBeTruthy();
    expect(screen.getByText('出发城市')).toBeTruthy();
  });
});

describe('date-range dialog', () => {
  it('offers today to today + 30 days, month by month', () => {
    // Both ends are included: 20 to 31 December is 12 days and 1 to 19 January is 19, together 31,
    // which is today plus 30 more. Months in the result count from 1, unlike those passed to Date.
    const months = monthsBetween(new Date(2026, 11, 20, 15), new Date(2027, 0, 19, 15));
    expect(months.map((m) => [m.year, m.month, m.days.length])).toEqual([
      [2026, 12, 12],
      [2027, 1, 19],
    ]);
  });

  it.each`
    name                                  | range                                  | day       | result
    ${'first tap starts'}                 | ${{ start: null, end: null }}          | ${may(3)} | ${{ start: may(3), end: null }}
    ${'second tap ends'}                  | ${{ start: may(3), end: null }}        | ${may(5)} | ${{ start: may(3), end: may(5) }}
    ${'the same day ends too'}            | ${{ start: may(3), end: null }}        | ${may(3)} | ${{ start: may(3), end: may(3) }}
    ${'an earlier day starts afresh'}     | ${{ start: may(3), end: null }}        | ${may(2)} | ${{ start: may(2), end: null }}
    ${'a tap after a range starts again'} | ${{ start: may(3), end: may(5) }}      | ${may(9)} | ${{ start: may(9), end: null }}
  `('$name', ({ range, day, result }) => {
    // The function takes the current range and the tapped day and returns the next range. A null
    // end marks a range still waiting for its second tap; a day before the start replaces the
    // start, and the two ends are not swapped.
    expect(tapRangeDay(range, day)).toEqual(result);
  });
});

describe('business free slots', () => {
  // Builds a selection as the page does, by toggling keys one after another, so a key given twice
  // ends up unchosen. A key is the date as yyyymmdd, an underscore and the period, where 0 is the
  // morning and 2 the evening.
  const select = (...keys: string[]) => {
    const s = new Map<string, boolean>();
    for (const k of keys) toggleSlot(s, k);
    return s;
  };

  it.each`
    name                                        | keys                                                      | map
    ${'nothing chosen'}                         | ${[]}                                                     | ${{}}
    ${'chosen then unchosen'}                   | ${['20260501_0', '20260501_0']}                           | ${{}}
    ${'evening then morning of one day'}        | ${['20260501_2', '20260501_0']}                           | ${{ '20260501': [2, 0] }}
    ${'unchosen key keeps no date of its own'}  | ${['20260501_0', '20260501_1', '20260501_0']}             | ${{ '20260501': [1] }}
    ${'three days in the order of choice'}      | ${['20260502_1', '20260501_2', '20260503_2']}             | ${{ '20260502': [1], '20260501': [2], '20260503': [2] }}
  `('$name', ({ keys, map }) => {
    const slots = buildFreeSlots(select(...(keys as string[])));
    // The periods of a day stand in the order they were tapped, so evening then morning gives [2,
    // 0]. A date whose periods are all unchosen again gets no entry, not an empty list.
    expect(slots).toEqual(map);
    expect(Object.keys(slots)).toEqual(Object.keys(map));
  });

  it('shows 12/31 and 01/01 across the year end, and hands the map and the styles to plan generation', async () => {
    const create = jest.spyOn(SchemeTool, 'createScheme').mockImplementation(() => undefined);
    const request = newBusinessRequest();
    // An earlier entry that pressing 下一步 must replace: only the two dates tapped below are
    // expected afterwards.
    request.freeSlots = { '20200101': [0] };
    render(<BusinessAmuseNextPage start={new Date(2026, 11, 31, 9)} days={2} request={request} />);
    await flush();
    // The cards show month and day only, but their keys carry the year: the day after 31 December
    // 2026 is found under 20270101.
    expect(screen.getByText('12/31')).toBeTruthy();
    expect(screen.getByText('01/01')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dayCard.20270101_2'));
    fireEvent.press(screen.getByTestId('dayCard.20261231_0'));
    expect(screen.getByTestId('dayCard.20270101_2')).toBeChecked();
    fireEvent.press(screen.getByText('现代娱乐'));
    fireEvent.press(screen.getByTestId('businessNext.next'));
    expect(create).toHaveBeenCalledWith(null, request);
    expect(request.freeSlots).toEqual({ '20270101': [2], '20261231': [0] });
    // 现代娱乐 is selected from the start, so pressing it takes it away and leaves no style.
    expect(request.theme).toEqual([]);

    fireEvent.press(screen.getByText('人文历史'));
    fireEvent.press(screen.getByText('美食购物'));
    // Styles reach the request with each tap, without another press of 下一步; the free slots are
    // copied only on that press.
    expect(request.theme).toEqual(['人文历史', '美食购物']);
  });
});
