/**
 * Positioning on phones: expo-gaode-map's module as expo-modules-core hands it
 * over, its search module's JavaScript and React Native's PermissionsAndroid;
 * only their native modules are doubles (test/native/expo_gaode_map.ts).
 */
import { NativeDoubles } from '../../test/native';
import { SEOUL, TIANHE, type GaodePlace } from '../../test/native/expo_gaode_map';
import { onAndroid } from '../../test/native/native_modules';
import type { LocationResult } from '../model/location_result';
import { bd09ToGcj02, gcj02ToBd09 } from '../tools/coord_convert';
import { AmapConsent } from './amap_consent';
import type { AndroidLocationOptions, IOSLocationOptions, LocationPlatform } from './location_api';
import { createPlatformLocation } from './location_impl.native';

const map = NativeDoubles.gaodeMap;
const search = NativeDoubles.gaodeSearch;
const permissions = NativeDoubles.permissionsAndroid;
/**
 * Written out as the Android permission names, which PermissionsAndroid.PERMISSIONS also holds, so
 * a name put into the double's granted set is the one that check() asks for.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * The location time-out is in seconds and serves the continuous time-out on Android too: 10
 * becomes 10 000 ms, which the 9 999 + 1 ms steps below rely on.
 */
const ios = { locationTimeout: 10, reGeocodeTimeout: 10, distanceFilter: 10, pausesLocationUpdatesAutomatically: false } as IOSLocationOptions;
/**
 * On Android a scan span of 0 sends startLocation() down the one-fix path, where
 * getCurrentLocation answers through the series handler.
 */
const single = { scanspan: 0, isNeedAddress: true } as AndroidLocationOptions;
/**
 * Any scan span other than 0 makes startLocation() subscribe to onLocationUpdate and start the SDK
 * instead of asking for one fix.
 */
const series = { scanspan: 10, isNeedAddress: true } as AndroidLocationOptions;

type Platform = 'android' | 'ios';

/**
 * Leaves consent ungiven, so the consent tests can use it directly; the other tests go through
 * consented(). Both doubles need the same platform, because one fix draws on the location module
 * and on the search module.
 */
function phone(platform: Platform): LocationPlatform {
  map.platform = platform;
  search.platform = platform;
  if (platform === 'android') onAndroid();
  return createPlatformLocation();
}

/**
 * The app's start of its platform services: the SDK's consent first. On Android
 * the user has granted the precise position, unless `granted` says otherwise.
 */
function consented(platform: Platform, granted = true): LocationPlatform {
  const location = phone(platform);
  // Two separate steps: agree() tells the SDK, while markGiven() opens the app's own gate. Without
  // the second, requireConsent() would still throw on each location, permission and map service
  // call.
  location.privacy.agree();
  AmapConsent.markGiven();
  if (platform === 'android' && granted) permissions.granted.add(FINE);
  return location;
}

/** Lets the native answers (timers of the doubles, promise chains) through. */
async function elapse(ms: number): Promise<void> {
  // The async variant also lets pending promises run between timers. Advancing the clock alone
  // would leave the chain from fix to search to handler unfinished when the assertions run.
  await jest.advanceTimersByTimeAsync(ms);
}

/** One fix as the manager asks for it: iOS's single request, Android's start with a scan span of 0. */
async function oneFix(location: LocationPlatform, platform: Platform): Promise<(LocationResult | null)[]> {
  const client = location.createClient();
  const fixes: (LocationResult | null)[] = [];
  // Both handlers fill one list, since iOS answers here through the single handler and Android
  // through the series handler. A fix delivered to both would show up as two entries.
  client.onSingleLocation((r) => fixes.push(r));
  client.onSeriesLocation((r) => fixes.push(r));
  await client.prepareLoc(single, ios);
  if (platform === 'ios') await client.singleLocation({ isReGeocode: true, isNetworkState: true });
  else await client.startLocation();
  // Starting resolves to true before the fix exists, because locateOnce() runs on its own; the
  // result has to be waited for separately.
  await elapse(100);
  return fixes;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The consent flag is shared module state and would otherwise carry over from a test that called
  // consented().
  AmapConsent.resetForTest();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('consent', () => {
  it.each<Platform>(['ios', 'android'])('on %s nothing reaches the SDK before it', async (platform) => {
    const location = phone(platform);
    const client = location.createClient();
    // Preparing only stores the options, so it succeeds without consent; the calls below are the
    // ones that must refuse.
    await client.prepareLoc(series, ios);
    const refused = [
      location.permission.status(),
      location.permission.request(),
      client.singleLocation({ isReGeocode: true, isNetworkState: true }),
      client.startLocation(),
      location.map.getNativeVersion(),
      location.map.convertToCommon({ latitude: 39.915, longitude: 116.404 }, 'bd09ll'),
    ];
    for (const call of refused) await expect(call).rejects.toThrow('consent');
    // Twice the ten-second location time-out, so that anything left behind on a timer would have
    // reached the doubles by now.
    await elapse(20_000);
    expect(map.calls).toEqual([]);
    expect(permissions.dialogs).toEqual([]);
  });

  it('agreeing hands the SDK all three privacy answers; withdrawing clears what it keeps', () => {
    const location = phone('android');
    // Called while AmapConsent is still unset: agree and withdraw go to the module directly, as
    // they could not pass the consent check that they come before.
    location.privacy.agree();
    expect(map.getPrivacyStatus()).toMatchObject({ hasShow: true, hasContainsPrivacy: true, hasAgree: true, isReady: true });
    expect(map.persisted).toBe(true);
    location.privacy.withdraw();
    expect(map.getPrivacyStatus()).toMatchObject({ hasAgree: false, isReady: false });
    expect(map.persisted).toBe(false);
    expect(map.calls).toEqual(['setPrivacyConfig', 'resetPrivacyConsent']);
  });
});

describe('permission', () => {
  // The status column follows iosPermission(): restricted counts as denied, and a name it doesn't
  // list, here notDetermined, becomes undetermined.
  it.each([
    { name: 'granted before', authorization: 'authorizedWhenInUse', answerAfterMs: 0, status: 'granted', asked: 'granted' },
    { name: 'asked and granted', authorization: 'notDetermined', answerAfterMs: 2000, status: 'undetermined', asked: 'granted' },
    { name: 'a slow user granting after a minute', authorization: 'notDetermined', answerAfterMs: 60_000, status: 'undetermined', asked: 'granted' },
    { name: 'refused before', authorization: 'denied', answerAfterMs: 0, status: 'denied', asked: 'denied' },
    { name: 'restricted by the parents', authorization: 'restricted', answerAfterMs: 0, status: 'denied', asked: 'denied' },
  ] as const)('iOS, $name', async ({ authorization, answerAfterMs, status, asked }) => {
    const { permission } = consented('ios');
    Object.assign(map, { authorization, answerAfterMs });
    await expect(permission.status()).resolves.toBe(status);
    // Not awaited yet: the answer hangs on the fake clock, which moves only in the next step, so
    // awaiting here would block the test.
    const answer = permission.request();
    await elapse(answerAfterMs + 500);
    await expect(answer).resolves.toBe(asked);
  });

  // No row expects a status of denied, since check() gives only yes or no; even a lasting refusal
  // reads as undetermined until request() is called. In the first row the answer "deny" has no
  // effect because no dialog opens.
  it.each([
    { name: 'granted before', granted: [FINE, COARSE], answer: 'deny', answerAfterMs: 0, status: 'granted', asked: 'granted', dialogs: 0 },
    { name: 'asked and granted', granted: [], answer: 'precise', answerAfterMs: 2000, status: 'undetermined', asked: 'granted', dialogs: 1 },
    { name: 'the approximate position only', granted: [], answer: 'approximate', answerAfterMs: 2000, status: 'undetermined', asked: 'granted', dialogs: 1 },
    // The library's own request gives up after five seconds and reports the user undecided.
    { name: 'a slow user granting after a minute', granted: [], answer: 'precise', answerAfterMs: 60_000, status: 'undetermined', asked: 'granted', dialogs: 1 },
    { name: 'a slow user refusing after a minute', granted: [], answer: 'deny', answerAfterMs: 60_000, status: 'undetermined', asked: 'denied', dialogs: 1 },
    { name: 'refused for good', granted: [], answer: 'deny-forever', answerAfterMs: 0, status: 'undetermined', asked: 'denied', dialogs: 1 },
  ] as const)('Android, $name', async ({ granted, answer, answerAfterMs, status, asked, dialogs }) => {
    // Without the default grant, so that each row decides by itself what the user has already
    // allowed.
    const { permission } = consented('android', false);
    for (const p of granted) permissions.granted.add(p);
    Object.assign(permissions, { answer, answerAfterMs });
    await expect(permission.status()).resolves.toBe(status);
    let settled: string | null = null;
    void permission.request().then((s) => (settled = s));
    // Brackets the moment of the answer: with 60 000 ms the request is still open at 59 999 and
    // settled at 60 000. Rows with no delay skip this, as there is no earlier moment to look at.
    if (answerAfterMs > 0) {
      await elapse(answerAfterMs - 1);
      expect(settled).toBeNull();
    }
    await elapse(1);
    expect(settled).toBe(asked);
    expect(permissions.dialogs).toHaveLength(dialogs);
    // Android's permission never goes through the SDK.
    expect(map.calls).not.toContain('requestLocationPermission');
  });
});

/**
 * The double's place is in GCJ-02, the coordinates AMap uses inside China, while the app keeps
 * BD-09, so expected points go through the converter first.
 */
const TIANHE_BD = gcj02ToBd09(TIANHE);
const NEARBY = { locationDetail: '在天河城附近', pois: [{ name: '天河城' }, { name: '正佳广场' }] };
const TIANHE_PARTS = { country: '中国', province: '广东省', city: '广州市', district: '天河区' };

describe('a single fix', () => {
  // The address differs by platform because the fix's own address wins over the search's; the
  // nearby places are the same, as both come from the search.
  it.each([
    { name: 'iOS', platform: 'ios', address: '广东省广州市天河区天河路208号' },
    { name: 'Android', platform: 'android', address: '广东省广州市天河区天河路208号靠近天河城' },
  ] as const)('on $name is BD-09 with its address and the nearby places of the search', async ({ platform, address }) => {
    const fixes = await oneFix(consented(platform), platform);
    expect(fixes).toEqual([{ ...TIANHE_BD, ...TIANHE_PARTS, address, ...NEARBY }]);
    // The search gets the point as the fix gave it, before the conversion to BD-09. Passing the
    // stored point would look around a shifted place.
    expect(search.asked).toEqual([{ latitude: TIANHE.latitude, longitude: TIANHE.longitude, radius: 1000 }]);
    expect(map.calls).toContain('getCurrentLocation');
    expect(map.calls).not.toContain('start');
  });

  const OSAKA: GaodePlace = {
    latitude: 34.70256,
    longitude: 135.49595,
    inChina: false,
    geo: { country: '日本', province: '大阪府', city: '大阪市', district: '北区', street: '梅田', number: '', formattedAddress: '日本大阪府大阪市北区梅田', cityCode: '', adCode: '' },
    pois: [],
    poiName: '',
  };

  it.each([
    { name: 'on iOS, where the SDK has no address', platform: 'ios', place: SEOUL, parts: {} },
    { name: 'on Android, where the SDK has no address', platform: 'android', place: SEOUL, parts: {} },
    {
      name: 'on iOS, where the SDK names another country',
      platform: 'ios',
      place: OSAKA,
      parts: { country: '日本', province: '大阪府', city: '大阪市', district: '北区', address: '日本大阪府大阪市北区梅田' },
    },
  ] as const)('abroad $name is kept as the SDK gives it (WGS-84)', async ({ platform, place, parts }) => {
    map.place = place;
    const fixes = await oneFix(consented(platform), platform);
    // An empty list of places means that the search answered and found none; when the search fails
    // and the fix names no place, the field is left out. There is no locationDetail either, as it
    // needs a first name.
    expect(fixes).toEqual([{ latitude: place.latitude, longitude: place.longitude, ...parts, pois: [] }]);
  });

  it("on iOS without its own reverse geocoding takes its address from the search; a municipality's city is its province", async () => {
    // The empty city is the point of this record: text() turns '' into undefined, so the city
    // falls through fix.city and parts.city to the province, 北京市.
    const beijing: GaodePlace = {
      ...TIANHE,
      latitude: 39.90872,
      longitude: 116.39748,
      pois: ['天安门'],
      geo: { ...TIANHE.geo!, province: '北京市', city: '', district: '东城区', street: '东长安街', number: '', formattedAddress: '北京市东城区东长安街', adCode: '110101' },
    };
    // The fix itself came without its reverse geocoding (the SDK's own time-out ran out).
    search.places.push(beijing);
    // Only the fix loses its address; the search still knows the full record, so every address
    // field expected below must have come from there.
    map.place = { ...beijing, geo: null };
    const fixes = await oneFix(consented('ios'), 'ios');
    expect(fixes).toEqual([
      {
        ...gcj02ToBd09(beijing),
        province: '北京市',
        city: '北京市',
        district: '东城区',
        address: '北京市东城区东长安街',
        locationDetail: '在天安门附近',
        pois: [{ name: '天安门' }],
      },
    ]);
  });

  // An iOS fix names no coordinate type, so inAMapDataRegion() alone decides: Tianhe lies inside
  // and is converted, Seoul lies outside and keeps its numbers.
  it.each([
    { name: "inside AMap's data region is converted to BD-09", place: { ...TIANHE, geo: null }, stored: TIANHE_BD },
    { name: 'outside it is kept as the SDK gives it', place: SEOUL, stored: { latitude: SEOUL.latitude, longitude: SEOUL.longitude } },
  ])('on iOS without its country, the search failing, $name', async ({ place, stored }) => {
    map.place = place;
    // The rejected search is caught in nearbyOf() and becomes null, so the fix is still delivered,
    // here with nothing but its point.
    search.failureCode = 1806;
    const fixes = await oneFix(consented('ios'), 'ios');
    expect(fixes).toEqual([stored]);
  });

  // The code comes from asking for the permission after the failure, not from the message: not
  // granted gives 167, granted gives 62. The message is passed on unchanged as errorInfo.
  it.each([
    { name: 'iOS without the permission', platform: 'ios', setUp: () => (map.authorization = 'denied'), code: 167, info: 'location unauthorized' },
    { name: 'Android without the permission', platform: 'android', setUp: () => permissions.granted.clear(), code: 167, info: '缺少定位权限' },
    { name: 'Android without a network', platform: 'android', setUp: () => (map.failure = '网络连接异常'), code: 62, info: '网络连接异常' },
  ] as const)('that fails on $name is a record with the error', async ({ platform, setUp, code, info }) => {
    const location = consented(platform);
    // Has to follow consented(), which grants the precise position on Android and would undo a
    // cleared permission.
    setUp();
    const fixes = await oneFix(location, platform);
    expect(fixes).toEqual([{ errorCode: code, errorInfo: info }]);
  });

  it('on Android without its address or the search is placed in China by the coordinate type of the fix', async () => {
    // No network: the fix comes from GPS without its reverse geocoding, and the search fails.
    map.place = { ...TIANHE, geo: null, poiName: '' };
    search.failureCode = 1804;
    const fixes = await oneFix(consented('android'), 'android');
    expect(fixes).toEqual([TIANHE_BD]);
  });

  it('whose search fails keeps its point and address, without nearby places', async () => {
    search.failureCode = 1804;
    const fixes = await oneFix(consented('android'), 'android');
    // With no search answer the place named by the fix itself stands in, so the list holds one
    // name instead of the search's two.
    expect(fixes).toEqual([
      { ...TIANHE_BD, ...TIANHE_PARTS, address: '广东省广州市天河区天河路208号靠近天河城', locationDetail: '在天河城附近', pois: [{ name: '天河城' }] },
    ]);
  });
});

describe('continuous fixes', () => {
  const moved: GaodePlace = { ...TIANHE, latitude: 23.13, longitude: 113.33 };

  it.each<Platform>(['ios', 'android'])('on %s follow the phone in order until stopped', async (platform) => {
    const client = consented(platform).createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSeriesLocation((r) => fixes.push(r));
    await client.prepareLoc(series, ios);
    await client.startLocation();
    search.places.push(moved);
    // The first fix's nearby places take longer to come than the second's.
    search.latencies.push(3000, 0);
    // Both fixes arrive before either search has answered. The second waits in the client's queue
    // until the first is delivered; without it the second, with no delay, would overtake the one
    // taking 3000 ms.
    map.move(TIANHE);
    map.move(moved);
    await elapse(3000);
    await client.stopLocation();
    // A move after the stop must leave no trace, as stopping removes the listener and also raises
    // the generation that each delivery is checked against.
    map.move({ ...TIANHE, latitude: 23.2 });
    await elapse(20_000);
    expect(fixes.map((f) => f && { latitude: f.latitude, longitude: f.longitude })).toEqual([TIANHE_BD, gcj02ToBd09(moved)]);
    expect(map.started).toBe(false);
    expect(map.listenerCount('onLocationUpdate')).toBe(0);
  });

  it('on Android locate at most once a second', async () => {
    const client = consented('android').createClient();
    await client.prepareLoc(series, ios);
    await client.startLocation();
    // The span of 10 is raised by Math.max(10, 1000) to the 1000 ms minimum.
    expect(map.settings.get('setInterval')).toBe(1000);
  });

  it.each([
    { name: 'iOS without a signal', platform: 'ios', setUp: () => (map.failure = 'kCLErrorLocationUnknown'), code: 62 },
    { name: 'iOS without the permission', platform: 'ios', setUp: () => (map.authorization = 'denied'), code: 167 },
    {
      name: 'Android without a signal, the approximate position granted',
      platform: 'android',
      // Only the approximate permission is left, and permissionStatus() accepts either one, so the
      // time-out is reported as 62 and not as 167.
      setUp: () => {
        permissions.granted.clear();
        permissions.granted.add(COARSE);
        map.failure = '定位失败';
      },
      code: 62,
    },
    { name: 'Android without the permission', platform: 'android', setUp: () => permissions.granted.clear(), code: 167 },
  ] as const)('that never come on $name time out with an error record', async ({ platform, setUp, code }) => {
    const location = consented(platform);
    setUp();
    const client = location.createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSeriesLocation((r) => fixes.push(r));
    await client.prepareLoc(series, ios);
    await client.startLocation();
    // This move produces no update while the failure or the missing permission lasts, so it
    // doesn't clear the time-out.
    map.move(TIANHE);
    await elapse(9_999);
    expect(fixes).toEqual([]);
    await elapse(1);
    expect(fixes).toEqual([{ errorCode: code, errorInfo: 'location timeout' }]);
    // The SDK goes on trying: a fix that comes later is still delivered.
    map.failure = null;
    // Each row failed for its own reason, so all of the causes are lifted here together.
    map.authorization = 'authorizedWhenInUse';
    permissions.granted.add(FINE);
    map.move(TIANHE);
    await elapse(100);
    // The time-out only reports; it neither ends the subscription nor raises the generation, so
    // the late fix follows the error as a second entry.
    expect(fixes).toHaveLength(2);
    expect(fixes[1]).toMatchObject(TIANHE_BD);
  });

  it('stop when a single fix is asked for', async () => {
    const client = consented('ios').createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSeriesLocation((r) => fixes.push(r));
    await client.prepareLoc(series, ios);
    await client.startLocation();
    // A single request first stops the running watch, which clears its time-out, removes the
    // listener and stops the SDK. No single handler is set here, so its own fix goes nowhere and
    // the list stays empty.
    await client.singleLocation({ isReGeocode: true, isNetworkState: true });
    expect(map.started).toBe(false);
    map.move(TIANHE);
    await elapse(20_000);
    expect(fixes).toEqual([]);
  });

  it('that came in time raise no time-out, nor after a stop', async () => {
    const client = consented('ios').createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSeriesLocation((r) => fixes.push(r));
    await client.prepareLoc(series, ios);
    await client.startLocation();
    // The first update clears the time-out for the whole watch; the minute of silence after it is
    // therefore no error.
    map.move(TIANHE);
    await elapse(60_000);
    // The restart sets a fresh ten-second time-out, and the stop right after must clear it,
    // leaving just the one fix from the first run.
    await client.startLocation();
    await client.stopLocation();
    await elapse(60_000);
    expect(fixes).toHaveLength(1);
  });
});

describe('after a stop nothing arrives', () => {
  it.each([
    { name: 'of a continuous fix whose nearby places were still coming', platform: 'ios', ask: 'start', moves: true },
    { name: 'of a single fix whose nearby places were still coming', platform: 'ios', ask: 'single', moves: false },
    { name: "of Android's one fix whose nearby places were still coming", platform: 'android', ask: 'start', moves: false },
    { name: 'of the time-out of fixes that never came', platform: 'ios', ask: 'start', moves: false },
  ] as const)('$name', async ({ platform, ask, moves }) => {
    const client = consented(platform).createClient();
    const fixes: (LocationResult | null)[] = [];
    client.onSingleLocation((r) => fixes.push(r));
    client.onSeriesLocation((r) => fixes.push(r));
    // Android gets a scan span of 0 to reach its one-fix path; on iOS the span plays no part.
    await client.prepareLoc(platform === 'android' ? single : series, ios);
    // The stop at 1000 ms falls between the request and the search's answer at 3000 ms. By then
    // the work can't be called back, so the raised generation is what discards the result.
    search.latencies.push(3000);
    if (ask === 'single') await client.singleLocation({ isReGeocode: true, isNetworkState: true });
    else await client.startLocation();
    if (moves) map.move(TIANHE);
    await elapse(1000);
    await client.stopLocation();
    // Runs the clock to 21 seconds in all, past the slow search and past the ten-second time-out.
    await elapse(20_000);
    expect(fixes).toEqual([]);
  });
});

describe('the map service', () => {
  it("converts BD-09 with the SDK's converter and names the SDK's version", async () => {
    const { map: service } = consented('ios');
    const bd = { latitude: 39.915, longitude: 116.404 };
    const gcj = await service.convertToCommon(bd, 'bd09ll');
    const expected = bd09ToGcj02(bd);
    // Nine digits allow a difference of less than 0.0000000005 degrees, leaving room for rounding
    // between the SDK's converter and the app's own.
    expect(gcj.latitude).toBeCloseTo(expected.latitude, 9);
    expect(gcj.longitude).toBeCloseTo(expected.longitude, 9);
    // The 2 is the native module's own number for BD-09, passed straight on without the library's
    // enum. The version is asked for afterwards, so it plays no part in this list.
    expect(map.calls).toEqual(['setPrivacyConfig', 'coordinateConvert(2)']);
    await expect(service.getNativeVersion()).resolves.toBe('10.1.200');
  });
});
