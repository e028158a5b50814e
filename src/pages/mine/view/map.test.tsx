/*
 * Checks the region-change throttle with hand-written microsecond times, then the location picker
 * as a user meets it inside the running app. The picker tests render MyApp, push
 * ChooseLocationPage through NavTool and judge the result by the promise that the push returned.
 * Fixes come from a LocationDouble and place lookups go through loopbackFetch, both installed
 * before each test. The map has to be given a size before nearby places can appear, so tests that
 * need them call layOutMap after openPicker.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { places } from '../../../../standin/routes/45_places';
import { MyApp } from '../../../main';
import { installStartDoubles } from '../../../manager/app_start.testkit';
import { LocationManager } from '../../../manager/location_manager';
import { LocationService } from '../../../platform/location';
import { LocationDouble } from '../../../platform/location_double';
import { Nearby, type PlaceRecord } from '../../../platform/nearby_places';
import { loopbackFetch } from '../../../qvt_net/testing/loopback_fetch';
import { setUpStandinNet } from '../../../qvt_net/testing/standin_net';
import { NavKey, NavTool } from '../../../tools/nav_tool';
import { ChooseLocationPage } from '../choose_location_page';
import { acceptsChange, CentreReporter, startPosition } from './map_throttle';

const net = setUpStandinNet();
let location: LocationDouble;

// Each test gets its own LocationDouble, so location.running tells about that test's page alone.
beforeEach(() => {
  installStartDoubles();
  location = new LocationDouble();
  LocationService.setForTest(location);
  LocationManager.resetForTest();
  Nearby.setFetchForTest(loopbackFetch);
});
// Real timers must come back here: the test that awaits a 60 ms setTimeout would hang on the fake
// ones left by the throttle test.
afterEach(() => {
  LocationService.setForTest(null);
  Nearby.setFetchForTest(null);
  jest.useRealTimers();
});

describe('the region-change throttle', () => {
  // Times are in microseconds and are cut to whole milliseconds before comparing: 50_999 becomes
  // 50, which is not more than 50, while 51_000 becomes 51 and passes.
  it.each([
    { name: 'the first change', last: null, now: 5, accepted: true },
    { name: '30 ms after', last: 0, now: 30_000, accepted: false },
    { name: 'exactly 50 ms after', last: 0, now: 50_000, accepted: false },
    { name: '50.999 ms after', last: 0, now: 50_999, accepted: false },
    { name: '51 ms after', last: 0, now: 51_000, accepted: true },
  ])('$name: accepted $accepted', ({ last, now, accepted }) => {
    expect(acceptsChange(last, now)).toBe(accepted);
  });

  // The change at 40_000 comes 40 ms after creation and is dropped. The one at 60_000 passes and
  // becomes the new reference, so 90_000 is only 30 ms later and is dropped too.
  it('drops a change in the first 50 ms after creation and reports each accepted centre 70 ms later', () => {
    jest.useFakeTimers();
    const reported: string[] = [];
    const r = new CentreReporter<string>();
    r.listen((p) => reported.push(p));
    r.created(0);
    r.regionChanged('too soon', 40_000);
    r.regionChanged('first', 60_000);
    r.regionChanged('30 ms later', 90_000);
    // The delay runs on the fake timers from the moment of the call, not from the microsecond
    // arguments. After 69 ms nothing has been reported, and the 70th delivers the centre.
    jest.advanceTimersByTime(69);
    expect(reported).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reported).toEqual(['first']);
    // This change comes 140 ms after the accepted one, so its timer is started. dispose() clears
    // it, and the further 100 ms, longer than the 70 ms delay, bring no report.
    r.regionChanged('second', 200_000);
    r.dispose();
    jest.advanceTimersByTime(100);
    expect(reported).toEqual(['first']);
  });

  it('starts at the last fix, or at the fixed point without one', () => {
    expect(startPosition(null)).toEqual({ latitude: 22.965, longitude: 113.404 });
    // Half a fix counts as none: the known latitude is not combined with the fixed longitude.
    expect(startPosition({ latitude: 23.1 })).toEqual({ latitude: 22.965, longitude: 113.404 });
    expect(startPosition({ latitude: 23.1, longitude: 113.3 })).toEqual({ latitude: 23.1, longitude: 113.3 });
  });
});

describe('the location picker', () => {
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would adopt it, and awaiting openPicker would then last until the picker closes.
  async function openPicker(): Promise<{ pushed: Promise<PlaceRecord | undefined> }> {
    render(<MyApp isAgree />);
    await waitFor(() => expect(NavKey.isReady()).toBe(true), { timeout: 5000 });
    // act runs its callback at once, so the variable is set before it is returned; the exclamation
    // mark tells the compiler so.
    let pushed!: Promise<PlaceRecord | undefined>;
    act(() => {
      pushed = NavTool.push<PlaceRecord>(null, <ChooseLocationPage />);
    });
    await screen.findByTestId('chooseLocation.page');
    return { pushed };
  }

  /** The map draws once it has a size, and then reports its loaded centre. */
  async function layOutMap(): Promise<void> {
    // No native layout runs in the test, so the size is sent by hand.
    fireEvent(screen.getByTestId('chooseLocation.map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    await waitFor(() => expect(screen.getByTestId('chooseLocation.nearby.0')).toBeTruthy(), { timeout: 5000 });
  }

  it('"确定" before any places arrived closes with nothing', async () => {
    const { pushed } = await openPicker();
    // The map was never laid out here, so no centre was reported and there is no first place to
    // return.
    fireEvent.press(within(screen.getByTestId('chooseLocation.ok')).getByRole('button'));
    await expect(pushed).resolves.toBeUndefined();
  });

  it('lists the 50 places near the loaded centre and "确定" gives the first, also while searching', async () => {
    const { pushed } = await openPicker();
    await layOutMap();
    // One lookup in all, for the fixed start point, written as latitude then longitude.
    expect(places.requests.map((q) => q.location)).toEqual(['22.965,113.404']);
    expect(net.standin.log.find((l) => l.path === '/reverse_geocoding/v3/')?.rawQuery).toContain('poi_page_size=50');
    expect(screen.getByTestId('chooseLocation.nearby.0')).toHaveTextContent(/大学城广工/);
    fireEvent.changeText(screen.getByTestId('chooseLocation.search'), '广州塔');
    await waitFor(() => expect(screen.getByTestId('chooseLocation.result.0')).toHaveTextContent(/广州塔/), { timeout: 5000 });
    // Search results are chosen by tapping them; the button keeps to the first nearby place
    // although the list now shows results for other text.
    fireEvent.press(within(screen.getByTestId('chooseLocation.ok')).getByRole('button'));
    await expect(pushed).resolves.toMatchObject({ name: '大学城广工', city: '广州市', country: '中国', point: { latitude: 22.9701, longitude: 113.4044 } });
  });

  it('a tapped search result closes with that place; clearing the text shows the nearby places again', async () => {
    const { pushed } = await openPicker();
    await layOutMap();
    fireEvent.changeText(screen.getByTestId('chooseLocation.search'), '沙面');
    await waitFor(() => expect(screen.getByTestId('chooseLocation.result.0')).toBeTruthy(), { timeout: 5000 });
    fireEvent.changeText(screen.getByTestId('chooseLocation.search'), '');
    // Nothing is awaited between clearing the text and this check, so the results have to give way
    // in the same update.
    expect(screen.queryByTestId('chooseLocation.result.0')).toBeNull();
    expect(screen.getByTestId('chooseLocation.nearby.0')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chooseLocation.search'), '沙面');
    fireEvent.press(await screen.findByTestId('chooseLocation.result.0'));
    await expect(pushed).resolves.toMatchObject({ name: '沙面岛' });
  });

  it('an answer with an error empties the list; locating stops when the page goes', async () => {
    const { pushed } = await openPicker();
    await layOutMap();
    // The lookup around a point now answers with an error code, while the nearby list from the
    // first lookup is still on screen.
    Nearby.setForTest({ around: async () => ({ error: 3, places: [] }), search: async () => ({ error: 0, places: [] }) });
    // A move within 50 ms of the map's creation is dropped by the throttle: let that window pass.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
    // The button recentres the map, and that move leads, 70 ms later, to the lookup that now
    // fails.
    fireEvent.press(screen.getByTestId('chooseLocation.locate'));
    await waitFor(() => expect(screen.queryByTestId('chooseLocation.nearby.0')).toBeNull(), { timeout: 5000 });
    Nearby.setForTest(null);
    // Locating is still on after the failed lookup; it ends with the page, which is awaited below
    // because unmounting follows the pop.
    expect(location.running).toBe(true);
    fireEvent.press(screen.getByTestId('chooseLocation.back'));
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(location.running).toBe(false), { timeout: 5000 });
  });
});
