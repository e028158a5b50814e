/*
 * Runs the whole app from start-up to the tab pages against doubles for storage, the map SDK and
 * other services. A test first prepares the platform and the stored values, then runs startUp,
 * renders MyApp with its answer and waits for navigation. It then checks what the user sees
 * together with what the doubles recorded, in particular that on Android the map SDK and the
 * services wait for consent. Later groups cover the search SDK, the login gate of the tabs and the
 * routes that navigation leaves behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import GaodeSearch from 'expo-gaode-map/build/search/ExpoGaodeMapSearchModule';
import type { ReGeocodeOptions } from 'expo-gaode-map/build/search/ExpoGaodeMapSearch.types';

import { NativeDoubles } from '../test/native';
import { TIANHE } from '../test/native/expo_gaode_map';
import { onAndroid } from '../test/native/native_modules';
import { MyApp, startUp } from './main';
import { installStartDoubles, type StartDoubles } from './manager/app_start.testkit';
import { LocationManager } from './manager/location_manager';
import { PRIVACY_POLICY_KEY } from './manager/start_restore';
import { SAVE_TOOLS_KEY } from './manager/tool_restore';
import { QVT_SAVE_PHONE_KEY, QVT_SAVE_TOKEN_KEY, QVT_SAVE_USER_KEY, UserManager } from './manager/user_manager';
import { UserEntity } from './model/user_entity';
import { AmapConsent } from './platform/amap_consent';
import { Connectivity, FakeConnectivity } from './platform/connectivity';
import { MemoryKeyValueStore, KVStore } from './platform/kv_store';
import { SecureStore } from './platform/secure_store';
import { MemoryProtectedStore } from './platform/secure_store_double';
import { TabIndexManage } from './manager/tab_index_manage';
import { NavKey, NavTool } from './tools/nav_tool';
import { PlatformSwitch } from './tools/platform_switch';
import { SubPageNavigationBar } from './widget/sub_page_navigation_bar';

let d: StartDoubles;
let kv: MemoryKeyValueStore;
let vault: MemoryProtectedStore;

// Fresh stores and doubles per test: stored consent or a user left by one test would change which
// screen the next one starts on.
beforeEach(() => {
  d = installStartDoubles();
  kv = new MemoryKeyValueStore();
  vault = new MemoryProtectedStore();
  KVStore.setForTest(kv);
  SecureStore.setForTest(vault);
});

async function startApp(): Promise<void> {
  const isAgree = await startUp();
  render(<MyApp isAgree={isAgree} />);
  // Route checks and NavTool calls need a mounted navigation container, so the helper returns once
  // it is ready.
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
}

function logIn(): void {
  UserManager.instance.user = UserEntity.fromJson({ id: 3, nickname: '小隼' });
}

function rootRoutes(): string[] {
  return (NavKey.navKey.getRootState()?.routes ?? []).map((r) => r.name);
}

describe('start-up', () => {
  it('reaches the consent screen on Android when every stored value is corrupt, keeping the good token', async () => {
    PlatformSwitch.setForTest('android');
    // Broken in different ways, from JSON cut off in the middle to an object where consent is
    // stored as '1'; none of them may stop the start or pass for consent.
    kv.data.set(QVT_SAVE_USER_KEY, '{"id":');
    kv.data.set(QVT_SAVE_PHONE_KEY, '\u0000📱');
    kv.data.set(SAVE_TOOLS_KEY, '{"title":"客服"}');
    kv.data.set(PRIVACY_POLICY_KEY, '{"agree":1}');
    kv.data.set(QVT_SAVE_TOKEN_KEY, '');
    vault.data.set(QVT_SAVE_TOKEN_KEY, 'good-token');

    await startApp();

    expect(await screen.findByText('霁遥行程管家隐私政策和服务协议')).toBeTruthy();
    // The good token lives in the protected store, and the entry under the same key in the plain
    // store must not displace it.
    expect(vault.data.get(QVT_SAVE_TOKEN_KEY)).toBe('good-token');
    expect(UserManager.instance.user).toBeNull();
    expect(d.orientation.locks).toBe(1);
  });

  // On iOS the stored answer has no say, not even a refusal: the tab page opens with four tabs.
  // Android opens it on '1', with three.
  it.each([
    { name: 'iOS without consent', platform: 'ios' as const, consent: null, tabs: 4 },
    { name: 'iOS with a refusal stored', platform: 'ios' as const, consent: '0', tabs: 4 },
    { name: 'Android with consent', platform: 'android' as const, consent: '1', tabs: 3 },
  ])('$name starts on the tab page with $tabs tabs and initialises at once', async ({ platform, consent, tabs }) => {
    PlatformSwitch.setForTest(platform);
    if (consent !== null) kv.data.set(PRIVACY_POLICY_KEY, consent);
    await startApp();
    expect(await screen.findAllByRole('tab')).toHaveLength(tabs);
    expect(screen.queryByTestId('privacy.page')).toBeNull();
    expect(d.wechat.registered).toHaveLength(1);
  });
});

describe('home tiles first', () => {
  afterEach(() => Connectivity.setForTest(null));

  it('the first frame is drawn before the connectivity watch, the portrait lock and the services start, in that order', async () => {
    PlatformSwitch.setForTest('ios');
    const seen: string[] = [];
    const net = new FakeConnectivity();
    net.check = async () => {
      seen.push('connectivity');
      return 'wifi';
    };
    Connectivity.setForTest(net);
    d.orientation.lockPortrait = async () => void seen.push('portrait lock');
    // Bound before the method is replaced, so the wrapper reaches the original and registered
    // still fills; the wait below depends on that.
    const register = d.wechat.register.bind(d.wechat);
    d.wechat.register = (appId, link) => {
      seen.push('services');
      return register(appId, link);
    };
    // A commit's profiler call comes before its effects run.
    const onCommit = () => {
      // Later commits are ignored, so the list holds the first one alone.
      if (!seen.includes('first frame')) seen.push('first frame');
    };

    const isAgree = await startUp();
    // startUp itself must set off none of the recorded steps; they belong to the mounted app.
    expect(seen).toEqual([]);
    render(
      <Profiler id="app" onRender={onCommit}>
        <MyApp isAgree={isAgree} />
      </Profiler>,
    );
    // Registration is the last of the four steps, so once it is seen the list is complete.
    await waitFor(() => expect(d.wechat.registered).toHaveLength(1));
    expect(seen).toEqual(['first frame', 'connectivity', 'portrait lock', 'services']);
    expect(await screen.findByTestId('home.trip.simple')).toBeTruthy();
  });
});

describe('consent screen', () => {
  beforeEach(() => PlatformSwitch.setForTest('android'));

  it('"同意" stores "1", initialises the services and shows three tabs', async () => {
    await startApp();
    expect(d.wechat.registered).toHaveLength(0);
    expect(d.lifecycle.subscriberCount).toBe(0);
    // Nothing reaches the map SDK before the user's answer; its privacy calls come first after it.
    expect(NativeDoubles.gaodeMap.calls).toEqual([]);
    expect(AmapConsent.isGiven).toBe(false);
    fireEvent.press(screen.getByText('同意'));
    // Checked with no wait after the tap, so the consent has to reach the map SDK within the press
    // itself.
    expect(NativeDoubles.gaodeMap.calls[0]).toBe('setPrivacyConfig');
    expect(NativeDoubles.gaodeMap.getPrivacyStatus().isReady).toBe(true);
    expect(AmapConsent.isGiven).toBe(true);
    expect(await screen.findAllByRole('tab')).toHaveLength(3);
    expect(kv.data.get(PRIVACY_POLICY_KEY)).toBe('1');
    expect(d.wechat.registered).toHaveLength(1);
    expect(d.lifecycle.subscriberCount).toBe(1);
    expect(d.links.initialAsks).toBe(1);
  });

  it.each([
    { name: 'the refusal is stored', failWrites: false, stored: '0' },
    { name: 'the store fails', failWrites: true, stored: undefined },
  ])('"不同意" exits with code 0 when $name, and the SDK keeps no consent', async ({ failWrites, stored }) => {
    // The SDK's own copy of an earlier "同意" whose write to the app's store never landed.
    NativeDoubles.gaodeMap.persisted = true;
    await startApp();
    // Set after the start so that just the write of the refusal fails.
    kv.failWrites = failWrites;
    fireEvent.press(screen.getByText('不同意'));
    // The exit must come in both cases: a failed write may not keep a user who refused inside the
    // app.
    await waitFor(() => expect(d.exit.exitCode).toBe(0));
    expect(kv.data.get(PRIVACY_POLICY_KEY)).toBe(stored);
    expect(d.wechat.registered).toHaveLength(0);
    // The exact list shows that consent was withdrawn and not granted along the way, and persisted
    // shows that the SDK's own copy is gone too.
    expect(NativeDoubles.gaodeMap.calls).toEqual(['resetPrivacyConsent']);
    expect(NativeDoubles.gaodeMap.persisted).toBe(false);
    expect(AmapConsent.isGiven).toBe(false);
  });

  it('is never shown on iOS: the SDK gets its consent at start', async () => {
    PlatformSwitch.setForTest('ios');
    await startApp();
    expect(NativeDoubles.gaodeMap.calls[0]).toBe('setPrivacyConfig');
    expect(AmapConsent.isGiven).toBe(true);
  });

  // Reading an agreement does not count as an answer, so going back must land on the consent page
  // again.
  it.each([
    { link: '《隐私政策》', path: '/miniApp/agreement-individual/agreement-individual.html' },
    { link: '《服务协议》', path: '/miniApp/agreement-user/agreement-user.html' },
  ])('$link opens the agreement on the web host and comes back', async ({ link, path }) => {
    await startApp();
    fireEvent.press(screen.getByText(link));
    const web = await screen.findByTestId('web.view');
    expect(web.props.source.uri).toBe('http://127.0.0.1:4011/web' + path);
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(await screen.findByTestId('privacy.page')).toBeTruthy();
  });
});

describe("AMap's search", () => {
  const map = NativeDoubles.gaodeMap;
  // Calls the search SDK directly, past the location manager, to probe whether it has been given
  // the consent.
  const reGeocode = () =>
    GaodeSearch.reGeocode({ location: { latitude: TIANHE.latitude, longitude: TIANHE.longitude } } as ReGeocodeOptions);

  beforeEach(() => LocationManager.resetForTest());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'iOS at start', platform: 'ios' as const, agree: async (): Promise<void> => undefined },
    { name: 'Android at "同意"', platform: 'android' as const, agree: async (): Promise<void> => fireEvent.press(await screen.findByText('同意')) },
  ])("hears the consent from the start-up alone: on $name a fix then has its nearby places", async ({ platform, agree }) => {
    PlatformSwitch.setForTest(platform);
    // The app and the two native doubles each hold their own platform value, so all three are set
    // to match.
    map.platform = platform;
    NativeDoubles.gaodeSearch.platform = platform;
    if (platform === 'android') {
      onAndroid();
      NativeDoubles.permissionsAndroid.granted.add('android.permission.ACCESS_FINE_LOCATION');
    }
    // AMap's own copy of an earlier start's consent: the process starts without handing it to the SDKs.
    map.persisted = true;
    const isAgree = await startUp();
    // startUp alone does not open the search, even with AMap's own stored copy; this error proves
    // that the later success comes from the mounted app.
    await expect(reGeocode()).rejects.toMatchObject({ code: 'SEARCH_ERROR' });
    render(<MyApp isAgree={isAgree} />);
    await agree();
    await LocationManager.instance.startSingleLocation();
    await waitFor(() =>
      expect(UserManager.instance.location).toMatchObject({ locationDetail: '在天河城附近', pois: [{ name: '天河城' }, { name: '正佳广场' }] }),
    );
    // The refused probe, one consent, then the lookup made for the location fix. A second consent
    // call made just for the search would show up here.
    expect(map.calls.filter((c) => c === 'setPrivacyConfig' || c === 'reGeocode')).toEqual(['reGeocode', 'setPrivacyConfig', 'reGeocode']);
  });
});

describe('tab bars', () => {
  it.each([
    { name: 'Android Me', platform: 'android' as const, tab: 'tab.mine', page: 'mine.page' },
    { name: 'iOS Community', platform: 'ios' as const, tab: 'tab.community', page: 'community.page' },
    { name: 'iOS Me', platform: 'ios' as const, tab: 'tab.mine', page: 'mine.page' },
  ])('$name opens the login page without a user and stays on Home after it', async ({ platform, tab, page }) => {
    PlatformSwitch.setForTest(platform);
    kv.data.set(PRIVACY_POLICY_KEY, '1');
    await startApp();
    fireEvent.press(await screen.findByTestId(tab));
    await waitFor(() => expect(rootRoutes()).toEqual(['Root', 'Page']));
    // The user is set while the login page is still open, so closing it shows that a login does
    // not switch the tab by itself.
    act(() => logIn());
    act(() => NavTool.pop(null));
    await waitFor(() => expect(rootRoutes()).toEqual(['Root']));
    expect(screen.getByTestId('tab.home').props.accessibilityState.selected).toBe(true);
    // With a user held the same tap switches.
    fireEvent.press(screen.getByTestId(tab));
    await waitFor(() => expect(screen.getByTestId(tab).props.accessibilityState.selected).toBe(true));
    // The tab's code arrives on first use.
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('Join needs no login; the tab pages stay mounted; setIndex(0) switches back', async () => {
    PlatformSwitch.setForTest('android');
    kv.data.set(PRIVACY_POLICY_KEY, '1');
    await startApp();
    fireEvent.press(await screen.findByTestId('tab.join'));
    await waitFor(() => expect(screen.getByTestId('tab.join').props.accessibilityState.selected).toBe(true));
    expect(rootRoutes()).toEqual(['Root']);
    // The home page is covered by Join, so the query has to be told to include hidden elements.
    expect(screen.getByTestId('home.page', { includeHiddenElements: true })).toBeTruthy();
    act(() => TabIndexManage.instance.tabIndexChangeModel.setIndex(0));
    await waitFor(() => expect(screen.getByTestId('tab.home').props.accessibilityState.selected).toBe(true));
  });

  it('podHome leaves one route: a fresh tab page at its index with nothing to go back to', async () => {
    PlatformSwitch.setForTest('ios');
    await startApp();
    let below: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the push promise; act would treat a returned
    // promise as async work, and this one is pending until the page is gone.
    act(() => {
      below = NavTool.push(null, <SubPageNavigationBar />);
    });
    await screen.findByTestId('subbar');
    fireEvent.press(screen.getByTestId('subtab.join'));
    // Clearing the routes completes the pending push with undefined, so a caller awaiting it is
    // not left hanging.
    await expect(below).resolves.toBeUndefined();
    await waitFor(() => expect(rootRoutes()).toEqual(['Page']));
    expect(NavKey.navKey.canGoBack()).toBe(false);
    expect(screen.getByTestId('tab.join').props.accessibilityState.selected).toBe(true);
    // The fresh page shows Join while the shared model reads 0, so its starting index does not
    // come from the model.
    expect(TabIndexManage.instance.tabIndexChangeModel.index).toBe(0);
  });

  it('the sub-page bar opens the login page for Me without a user and keeps the sub-page', async () => {
    PlatformSwitch.setForTest('android');
    await startApp();
    act(() => void NavTool.push(null, <SubPageNavigationBar />));
    fireEvent.press(await screen.findByTestId('subtab.mine'));
    // The first Page is the sub-page, the second the login page laid over it.
    await waitFor(() => expect(rootRoutes()).toEqual(['Root', 'Page', 'Page']));
  });
});
