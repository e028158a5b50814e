import type { LocationResult } from '../model/location_result';
import {
  LocationService,
  type AndroidLocationOptions,
  type BaiduLocationPlugin,
  type IOSLocationOptions,
} from '../platform/location';
import { AmapConsent } from '../platform/amap_consent';
import { LocationNotifierModel } from '../providers/location_notifier_model';
import { settings } from '../settings';
import { Log } from '../tools/log';
import { PlatformSwitch } from '../tools/platform_switch';
import { UserManager } from './user_manager';

const SINGLE = 1;
const SERIES = 2;

/** The options handed to the service before every start. */
export function buildLocationOptions(mode: number): { android: AndroidLocationOptions; ios: IOSLocationOptions } {
  return {
    android: {
      coordType: 'bd09ll',
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      isNeedLocationDescribe: true,
      openGps: true,
      scanspan: mode === SERIES ? 10 : 0,
      locationMode: 'hightAccuracy',
      locationPurpose: 'other',
    },
    ios: {
      coordType: 'bd09ll',
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      activityType: 'automotiveNavigation',
      desiredAccuracy: 'best',
      isNeedNewVersionRgc: true,
      pausesLocationUpdatesAutomatically: false,
      allowsBackgroundLocationUpdates: false,
      distanceFilter: 10.0,
    },
  };
}

/**
 * A failed service call is logged and counts as not done; pages never see the error.
 */
async function attempt<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    Log.print(`${what} 失败`, e instanceof Error ? e.message : String(e));
    return fallback;
  }
}

/**
 * The one gateway to the location service. Pages start a single or a continuous
 * fix, listen to locationNotifierModel and read UserManager.location.
 */
export class LocationManager {
  private static _instance: LocationManager | null = null;

  static get instance(): LocationManager {
    LocationManager._instance ??= new LocationManager();
    return LocationManager._instance;
  }

  static resetForTest(): void {
    LocationManager._instance = null;
  }

  myLocPlugin: BaiduLocationPlugin | null = null;
  mode = SINGLE;
  initialised = false;
  readonly locationNotifierModel = new LocationNotifierModel();

  /** The one set-up of the process, once the first start has begun it. */
  private setUp: Promise<void> | null = null;

  private constructor() {}

  /**
   * The map SDK's privacy calls, made where the platform services start (on
   * Android after "同意", on iOS at start): only then may maps and fixes reach it.
   */
  agreePrivacy(): void {
    try {
      LocationService.instance.privacy.agree();
      AmapConsent.markGiven();
    } catch (e) {
      Log.print('地图隐私同意 失败', e instanceof Error ? e.message : String(e));
    }
  }

  /** "不同意": the SDK's own copy of the consent goes too, so it never outlives the app's. */
  withdrawPrivacy(): void {
    AmapConsent.markWithdrawn();
    try {
      LocationService.instance.privacy.withdraw();
    } catch (e) {
      Log.print('地图隐私撤回 失败', e instanceof Error ? e.message : String(e));
    }
  }

  async initLocation(): Promise<void> {
    const service = LocationService.instance;
    const plugin = service.createClient();
    this.myLocPlugin = plugin;
    void this.requestPermission();
    void attempt('地图隐私同意', () => service.map.setAgreePrivacy(true), undefined);
    await attempt('定位隐私同意', () => plugin.setAgreePrivacy(true), undefined);
    if (PlatformSwitch.isIOS) {
      const key = settings().mapKey;
      await attempt('定位鉴权', () => plugin.authSetIOSKey(key), undefined);
      void attempt('地图鉴权', () => service.map.setApiKeyAndCoordType(key, 'bd09ll'), false);
    } else {
      await attempt('地图初始化', () => service.map.platformVersionReady(), undefined);
      void attempt('地图坐标类型', () => service.map.setCoordType('bd09ll'), false);
    }
    plugin.onAuthResult((text) => Log.print('鉴权结果：' + text));
    this.initialised = true;
  }

  async requestPermission(): Promise<void> {
    await this.requestLocationPermission();
  }

  async requestLocationPermission(): Promise<boolean> {
    const permission = LocationService.instance.permission;
    const status = await attempt('定位权限', () => permission.status(), 'undetermined' as const);
    if (status === 'granted') return true;
    const answer = await attempt('定位权限申请', () => permission.request(), 'denied' as const);
    if (answer !== 'granted') return false;
    void this.startSingleLocation();
    return true;
  }

  /**
   * Sets the service up on the first start, without waiting for it; a later
   * start, even one made while the set-up still runs, waits for it and stops
   * the running service instead (a second set-up would make a second client
   * whose watch nobody stops).
   */
  private async stopOrInit(): Promise<void> {
    if (!this.setUp) {
      this.setUp = this.initLocation().catch((e: unknown) =>
        Log.print('定位初始化 失败', e instanceof Error ? e.message : String(e)),
      );
      return;
    }
    await this.setUp;
    const plugin = this.myLocPlugin;
    if (plugin) void attempt('停止定位', () => plugin.stopLocation(), false);
  }

  async startSingleLocation(): Promise<void> {
    const service = LocationService.instance;
    await attempt('地图版本', () => service.map.getNativeVersion(), '');
    this.mode = SINGLE;
    await this.stopOrInit();
    const plugin = this.myLocPlugin;
    if (!plugin) return;
    const options = buildLocationOptions(this.mode);
    await attempt('定位参数', () => plugin.prepareLoc(options.android, options.ios), false);
    const handler = (r: LocationResult | null) => this.locationfinish(r);
    if (PlatformSwitch.isIOS) {
      await attempt('单次定位', () => plugin.singleLocation({ isReGeocode: true, isNetworkState: true }), false);
      plugin.onSingleLocation(handler);
    } else {
      // The Android service has no single request: a continuous start that the
      // first result stops (mode 1).
      await attempt('开始定位', () => plugin.startLocation(), false);
      plugin.onSeriesLocation(handler);
    }
    Log.print('开始定位');
  }

  async startSeriesLocation(): Promise<void> {
    this.mode = SERIES;
    await this.stopOrInit();
    const plugin = this.myLocPlugin;
    if (!plugin) return;
    const options = buildLocationOptions(this.mode);
    await attempt('定位参数', () => plugin.prepareLoc(options.android, options.ios), false);
    plugin.onSeriesLocation((r) => this.locationfinish(r));
    void attempt('开始定位', () => plugin.startLocation(), false);
  }

  /** Ends continuous locating that this manager started; a single fix in progress is left alone. */
  stopSeriesLocation(): void {
    const plugin = this.myLocPlugin;
    if (this.mode !== SERIES || !plugin) return;
    this.mode = SINGLE;
    void attempt('停止定位', () => plugin.stopLocation(), false);
  }

  locationfinish(result: LocationResult | null | undefined): void {
    if (!result) {
      Log.print('定位返回值空');
      return;
    }
    Log.print('定位回调<<<', result);
    UserManager.instance.location = result;
    this.locationNotifierModel.add();
    const plugin = this.myLocPlugin;
    if (this.mode === SINGLE && plugin) void attempt('停止定位', () => plugin.stopLocation(), false);
  }
}
