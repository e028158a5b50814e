/*
 * Checks how LocationManager drives the location service, using a double that records calls in
 * order and delivers fixes when a test calls emit. The sections cover the consent flag, the calls
 * of a first start, what a fix does to the stored location and the notifier, and coordinate
 * conversion. The first start of a manager begins the set-up without waiting for it, while later
 * starts wait for it and stop the running service. That is why many tests flush pending promises
 * before they read the calls.
 */
import { LocationModelResq } from '../model/location_model_resq';
import { AmapConsent } from '../platform/amap_consent';
import { LocationService } from '../platform/location';
import { LocationDouble } from '../platform/location_double';
import { PlatformSwitch } from '../tools/platform_switch';
import { LocationManager } from './location_manager';
import { UserManager } from './user_manager';

/**
 * The manager starts several service calls without awaiting them. An immediate runs after the
 * promise callbacks already queued, so those calls have moved on when flush resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

let double: LocationDouble;
// Each test gets a new double, manager and user, so recorded calls, the set-up promise and the
// stored location don't carry over. Android is the default platform, and iOS tests switch it
// themselves.
beforeEach(() => {
  double = new LocationDouble();
  LocationService.setForTest(double);
  LocationManager.resetForTest();
  UserManager.resetForTest();
  PlatformSwitch.setForTest('android');
});
afterEach(() => LocationService.setForTest(null));

const shenzhen = { latitude: 22.549, longitude: 114.064, country: '中国', city: '深圳市', address: '福田区' };

describe("the map SDK's consent", () => {
  // The consent flag lives outside the manager, so resetting the manager would not clear it.
  beforeEach(() => AmapConsent.resetForTest());

  it.each([
    { name: 'taken by the SDK, lets maps and fixes reach it', failing: [], given: true },
    { name: 'refused by the SDK, keeps them away', failing: ['privacy.agree'], given: false },
  ])('$name', ({ failing, given }) => {
    // A failing agree throws before markGiven is reached, so the flag stays unset while the error
    // is only logged.
    for (const f of failing) double.failing.add(f);
    expect(() => LocationManager.instance.agreePrivacy()).not.toThrow();
    expect(AmapConsent.isGiven).toBe(given);
  });

  it('withdrawn, is cleared in the SDK and keeps maps away even when the SDK fails', () => {
    LocationManager.instance.agreePrivacy();
    double.failing.add('privacy.withdraw');
    expect(() => LocationManager.instance.withdrawPrivacy()).not.toThrow();
    expect(AmapConsent.isGiven).toBe(false);
    // The flag is cleared before the SDK is called, so a throw there can't leave it set. The
    // double records a call even when it fails, hence the second entry.
    expect(double.calls).toEqual(['privacy.agree', 'privacy.withdraw']);
  });
});

describe('first start', () => {
  it('on Android sets up once, then starts continuous location as the single fix', async () => {
    await LocationManager.instance.startSingleLocation();
    await flush();
    // The order shows that the start doesn't wait for the set-up: prepareLoc comes while the
    // set-up is still waiting on its own privacy call, and the remaining set-up steps follow
    // between the start's calls. No permission.request appears because the double reports the
    // permission as granted.
    expect(double.calls).toEqual([
      'map.getNativeVersion',
      'permission.status',
      'map.setAgreePrivacy(true)',
      'location.setAgreePrivacy(true)',
      'location.prepareLoc(scanspan=0)',
      'map.platformVersionReady',
      'map.setCoordType',
      'location.onAuthResult',
      'location.startLocation',
      'location.onSeriesLocation',
    ]);
    expect(LocationManager.instance.initialised).toBe(true);
  });

  it('on iOS authorises with the key and asks for one fix with address', async () => {
    PlatformSwitch.setForTest('ios');
    await LocationManager.instance.startSingleLocation();
    await flush();
    // The set-up and the start interleave here too, so these calls are checked without their
    // order. Only the final pair is fixed: the request, then the registration of its handler.
    expect(double.calls).toEqual(
      expect.arrayContaining(['location.authSetIOSKey', 'map.setApiKeyAndCoordType', 'location.singleLocation']),
    );
    expect(double.calls.slice(-2)).toEqual(['location.singleLocation', 'location.onSingleLocation']);
    expect(double.calls).not.toContain('location.startLocation');
  });

  it.each([
    { case: 'granting starts a second single fix', answer: 'granted' as const, starts: 2 },
    { case: 'refusing starts nothing more', answer: 'denied' as const, starts: 1 },
  ])('permission prompt: $case', async ({ answer, starts }) => {
    double.permissionState = 'undetermined';
    double.permissionAnswer = answer;
    await LocationManager.instance.startSingleLocation();
    await flush();
    // A granted answer starts a second fix, which first waits for the set-up, so one more round is
    // given for its calls to arrive.
    await flush();
    expect(double.calls.filter((c) => c === 'permission.request')).toHaveLength(1);
    expect(double.calls.filter((c) => c === 'location.startLocation')).toHaveLength(starts);
    expect(double.clientsCreated).toBe(1);
  });
});

describe('fixes', () => {
  it('a single fix is stored, announced, and stops the service', async () => {
    const m = LocationManager.instance;
    const heard: (string | undefined)[] = [];
    m.locationNotifierModel.addListener(() => heard.push(UserManager.instance.location?.city));
    await m.startSingleLocation();
    double.emit(shenzhen);
    await flush();
    // The listener reads the city from UserManager, so this holds only if the fix is stored before
    // the notifier fires.
    expect(heard).toEqual(['深圳市']);
    expect(m.locationNotifierModel.addCount).toBe(1);
    expect(double.calls.at(-1)).toBe('location.stopLocation');
    double.emit({ city: '广州市' });
    expect(heard).toEqual(['深圳市']);
  });

  it('continuous fixes keep coming with a scan span of 10 until a single start', async () => {
    const m = LocationManager.instance;
    await m.startSeriesLocation();
    await flush();
    // Continuous mode sets a scan span of 10 and single mode 0. The mode also decides whether a
    // result stops the service, so both fixes below are counted and the service keeps running.
    expect(double.lastOptions?.android.scanspan).toBe(10);
    double.emit({ city: '北京市' });
    double.emit({ city: '天津市' });
    expect(m.locationNotifierModel.addCount).toBe(2);
    expect(double.running).toBe(true);
    await m.startSingleLocation();
    expect(double.lastOptions?.android.scanspan).toBe(0);
    double.emit({ city: '上海市' });
    await flush();
    expect(double.running).toBe(false);
    expect(UserManager.instance.location?.city).toBe('上海市');
  });

  it.each([
    { name: 'two single starts', second: () => LocationManager.instance.startSingleLocation() },
    { name: 'a single and a continuous start', second: () => LocationManager.instance.startSeriesLocation() },
  ])('$name made before the set-up ends make one client, and the second waits for it', async ({ second }) => {
    const m = LocationManager.instance;
    const first = m.startSingleLocation();
    const next = second();
    await Promise.all([first, next]);
    await flush();
    // Both starts share one set-up promise. Without it the second would create its own client, and
    // stopping the latest one would leave the first running.
    expect(double.clientsCreated).toBe(1);
    expect(double.calls.filter((c) => c === 'location.setAgreePrivacy(true)')).toHaveLength(1);
    // The second start stops the service only once the set-up is done.
    expect(double.calls.indexOf('location.stopLocation')).toBeGreaterThan(double.calls.indexOf('location.onAuthResult'));
    double.emit(shenzhen);
    // Both starts register a handler on the same client, yet one fix must be announced once.
    expect(m.locationNotifierModel.addCount).toBe(1);
  });

  it('two single starts in a row: the second stops the first, the first result stops both', async () => {
    const m = LocationManager.instance;
    await m.startSingleLocation();
    await flush();
    await m.startSingleLocation();
    await flush();
    const stopsBefore = double.calls.filter((c) => c === 'location.stopLocation').length;
    // The first start only sets up and stops nothing, so this one stop comes from the second
    // start. The fix below adds the other, making 2.
    expect(stopsBefore).toBe(1);
    double.emit(shenzhen);
    await flush();
    expect(double.calls.filter((c) => c === 'location.stopLocation')).toHaveLength(2);
    expect(m.locationNotifierModel.addCount).toBe(1);
  });

  // Only an empty result is ignored. An error code or a missing city is still stored whole and
  // announced, replacing the earlier place, so listeners must check what they read.
  it.each([
    { case: 'an error code', result: { errorCode: 62, errorInfo: '定位失败' }, count: 1 },
    { case: 'no city', result: { latitude: 30.1, longitude: 120.2 }, count: 1 },
    { case: 'nothing', result: null, count: 0 },
  ])('a result with $case', async ({ result, count }) => {
    const m = LocationManager.instance;
    UserManager.instance.location = shenzhen;
    await m.startSingleLocation();
    double.emit(result);
    expect(m.locationNotifierModel.addCount).toBe(count);
    expect(UserManager.instance.location).toEqual(result ?? shenzhen);
  });

  it('a failing service call is swallowed and the start goes on', async () => {
    // Neither result is used by the start: a failed call yields a fallback value and the next step
    // runs.
    double.failing.add('location.prepareLoc(scanspan=0)');
    double.failing.add('map.getNativeVersion');
    await expect(LocationManager.instance.startSingleLocation()).resolves.toBeUndefined();
    expect(double.calls).toContain('location.startLocation');
  });
});

describe('coordinate conversion for a post', () => {
  it.each([
    { platform: 'ios' as const, call: 'map.convert(bd09ll->common)' },
    { platform: 'android' as const, call: 'map.convert(bd09ll->)' },
  ])('gives GCJ-02 ($platform names the target: $call)', async ({ platform, call }) => {
    PlatformSwitch.setForTest(platform);
    const p = await LocationModelResq.baiduConvertCOMMON(39.91509, 116.40387);
    // Three digits allow a difference below 0.0005. The input lies about 0.006 degrees away on
    // both axes, so coordinates returned unconverted would fail.
    expect(p?.latitude).toBeCloseTo(39.9088, 3);
    expect(p?.longitude).toBeCloseTo(116.3975, 3);
    // The conversion is the only call, so it needs no client and no earlier start.
    expect(double.calls).toEqual([call]);
  });

  it('gives null when the service fails', async () => {
    double.failing.add('map.convert(bd09ll->)');
    await expect(LocationModelResq.baiduConvertCOMMON(39.9, 116.4)).resolves.toBeNull();
  });

  it('names a located place after its first point of interest, else its description', () => {
    // The first place has an address as well, but the point of interest gives the name.
    expect(LocationModelResq.fromLocation({ ...shenzhen, pois: [{ name: '市民中心' }] }).name).toBe('市民中心');
    expect(LocationModelResq.fromLocation({ locationDetail: '在莲花山附近' }).name).toBe('在莲花山附近');
  });
});
