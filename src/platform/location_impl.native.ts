// Deep paths on purpose: the package's index pulls search, offline maps, route
// playback and geometry into the bundle, and every file of its build/module/
// pulls 16 KB of help texts (utils/ErrorHandler.js) into the Android bundle. The
// location and privacy calls therefore go to its native module as its own
// module JavaScript hands them on; the reverse geocoding goes through its search module.
import GaodeSearch from 'expo-gaode-map/build/search/ExpoGaodeMapSearchModule';
import type { ReGeocodeOptions } from 'expo-gaode-map/build/search/ExpoGaodeMapSearch.types';
import type { NativeExpoGaodeMapModule } from 'expo-gaode-map/build/types/native-module.types';
import { requireNativeModule } from 'expo-modules-core';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocationResult } from '../model/location_result';
import { Clock } from '../tools/clock';
import type { LatLng } from '../tools/coord_convert';
import { isJsonMap, mapAt, mapsOf, type JsonMap } from '../tools/reply_values';
import { AmapConsent } from './amap_consent';
import { inAMapDataRegion } from './amap_data_region';
import type {
  AndroidLocationOptions,
  BaiduLocationPlugin,
  IOSLocationOptions,
  LocationHandler,
  LocationPlatform,
  PermissionState,
} from './location_api';
import { bd09Of } from './map';

// Failures come back as records with Baidu's error codes.
const ERROR_FAILED = 62;
const ERROR_PERMISSION = 167;
/** AMap's Android fix inside its China data; abroad it says "WGS84" and the point is WGS-84. */
const GCJ02 = 'GCJ02';
const NEARBY_RADIUS_M = 1000;
/** AMap's Android client locates at most once a second. */
const MIN_INTERVAL_MS = 1000;

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

/**
 * The module as its Kotlin and Swift define it. Their coordinate types are
 * numbers of their own (build/module/normalizers.js maps the library's enum to
 * them): 2 is Baidu's BD-09.
 */
type GaodeNative = Omit<NativeExpoGaodeMapModule, 'coordinateConvert'> & {
  coordinateConvert(coordinate: LatLng, type: number): Promise<LatLng>;
};
const BAIDU = 2;

function sdk(): GaodeNative {
  return requireNativeModule<GaodeNative>('ExpoGaodeMap');
}

/** AMap throws (and its map view fails to render) before its privacy calls: nothing reaches it before consent. */
function requireConsent(): GaodeNative {
  if (!AmapConsent.isGiven) throw new Error('AMap privacy consent not given');
  return sdk();
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** iOS's answer is CLAuthorizationStatus by name (ExpoGaodeMapModule.swift). */
function iosPermission(answer: unknown): PermissionState {
  const status = isJsonMap(answer) ? answer.status : undefined;
  if (status === 'authorizedWhenInUse' || status === 'authorizedAlways') return 'granted';
  return status === 'denied' || status === 'restricted' ? 'denied' : 'undetermined';
}

async function permissionStatus(): Promise<PermissionState> {
  const native = requireConsent();
  if (Platform.OS === 'android') {
    // check() says only granted or not: a refusal and "never asked" look alike, and both may be asked.
    const granted = (await PermissionsAndroid.check(FINE)) || (await PermissionsAndroid.check(COARSE));
    return granted ? 'granted' : 'undetermined';
  }
  return iosPermission(await native.checkLocationPermission());
}

async function requestPermission(): Promise<PermissionState> {
  const native = requireConsent();
  if (Platform.OS === 'android') {
    // The library's own request polls for five seconds and then reports a user
    // still reading the dialog as undecided; React Native's waits for the answer.
    const answers = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
    // Android 12 lets the user grant the approximate position only; AMap locates with it.
    return answers[FINE] === 'granted' || answers[COARSE] === 'granted' ? 'granted' : 'denied';
  }
  return iosPermission(await native.requestLocationPermission());
}

async function nearbyOf(fix: JsonMap): Promise<JsonMap | null> {
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  try {
    const options = { location: { latitude, longitude }, radius: NEARBY_RADIUS_M, requireExtension: true };
    const answer: unknown = await GaodeSearch.reGeocode(options as ReGeocodeOptions);
    return isJsonMap(answer) ? answer : null;
  } catch {
    // A fix without its nearby places is still a fix (abroad AMap has none).
    return null;
  }
}

/**
 * A fix as the app keeps it: BD-09 inside China, as it is abroad; the address
 * from the fix, else from the search; the nearby places from the search.
 */
async function resultOf(fix: JsonMap): Promise<LocationResult> {
  const nearby = await nearbyOf(fix);
  const parts = mapAt(nearby, 'addressComponent');
  const point = { latitude: Number(fix.latitude), longitude: Number(fix.longitude) };
  // Whether the fix lies in AMap's China data, where its points are GCJ-02. Android's fix names its
  // coordinate type; iOS's does not, and there the SDK's own test of the point decides: the fix
  // may come without its country, and the search may fail.
  const type = text(fix.coordType);
  const stored = bd09Of(point, type !== undefined ? type === GCJ02 : inAMapDataRegion(point));
  const names = mapsOf(nearby?.pois).flatMap((p) => text(p.name) ?? []);
  const own = text(fix.poiName);
  const pois = nearby ? names : own !== undefined ? [own] : [];
  const result: LocationResult = {
    latitude: stored.latitude,
    longitude: stored.longitude,
    country: text(fix.country) ?? text(parts.country),
    province: text(fix.province) ?? text(parts.province),
    // The search leaves the city empty for the four municipalities: the province is the city.
    city: text(fix.city) ?? text(parts.city) ?? text(parts.province),
    district: text(fix.district) ?? text(parts.district),
    address: text(fix.address) ?? text(nearby?.formattedAddress),
    locationDetail: pois[0] !== undefined ? `在${pois[0]}附近` : undefined,
    pois: nearby || own !== undefined ? pois.map((name) => ({ name })) : undefined,
  };
  return Object.fromEntries(Object.entries(result).filter(([, v]) => v !== undefined)) as LocationResult;
}

async function errorOf(e: unknown): Promise<LocationResult> {
  const info = e instanceof Error ? e.message : String(e);
  const granted = await permissionStatus().then(
    (s) => s === 'granted',
    () => true,
  );
  return { errorCode: granted ? ERROR_FAILED : ERROR_PERMISSION, errorInfo: info };
}

class AmapLocationClient implements BaiduLocationPlugin {
  private android: AndroidLocationOptions | null = null;
  private ios: IOSLocationOptions | null = null;
  private single: LocationHandler | null = null;
  private series: LocationHandler | null = null;
  private watch: { remove(): void } | null = null;
  private generation = 0;

  // The privacy calls are made once, at the start of the platform services; the key is the build's.
  async setAgreePrivacy(): Promise<void> {}
  async authSetIOSKey(): Promise<void> {}
  onAuthResult(): void {}

  async prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean> {
    this.android = android;
    this.ios = ios;
    return true;
  }

  private applyOptions(native: GaodeNative): void {
    if (Platform.OS === 'android') {
      const a = this.android;
      // 1: high accuracy (GPS and network).
      native.setLocationMode(1);
      native.setLocatingWithReGeocode(a?.isNeedAddress ?? true);
      native.setInterval(Math.max(a?.scanspan ?? 0, MIN_INTERVAL_MS));
      return;
    }
    const i = this.ios;
    // 1: kCLLocationAccuracyBest.
    native.setDesiredAccuracy(1);
    native.setLocationTimeout(i?.locationTimeout ?? 10);
    native.setReGeocodeTimeout(i?.reGeocodeTimeout ?? 10);
    native.setDistanceFilter(i?.distanceFilter ?? 10);
    native.setPausesLocationUpdatesAutomatically(i?.pausesLocationUpdatesAutomatically ?? false);
  }

  async singleLocation(args: { isReGeocode: boolean; isNetworkState: boolean }): Promise<boolean> {
    const native = requireConsent();
    this.stopWatch();
    this.applyOptions(native);
    native.setLocatingWithReGeocode(args.isReGeocode);
    this.locateOnce(native, ++this.generation, () => this.single);
    return true;
  }

  /**
   * A scan span of 0 asks for one fix (as Baidu's service reads it), which the
   * SDK's single request gives with its errors; otherwise the SDK locates
   * continuously.
   */
  async startLocation(): Promise<boolean> {
    const native = requireConsent();
    this.stopWatch();
    const gen = ++this.generation;
    this.applyOptions(native);
    if (Platform.OS === 'android' && (this.android?.scanspan ?? 0) === 0) {
      this.locateOnce(native, gen, () => this.series);
      return true;
    }
    const deliver = (r: LocationResult) => {
      if (gen === this.generation) this.series?.(r);
    };
    // The SDK drops every failure of continuous locating (no permission, no
    // signal, no network): without a first fix within the options' location
    // time-out (on both platforms) the failure is reported here.
    const timeoutMs = (this.ios?.locationTimeout ?? 10) * 1000;
    const timer = Clock.setTimeout(() => void errorOf(new Error('location timeout')).then(deliver), timeoutMs);
    // The fixes are completed (nearby places) one after the other, so they arrive in order.
    let queue = Promise.resolve();
    const subscription = native.addListener('onLocationUpdate', (fix: unknown) => {
      Clock.clearTimeout(timer);
      queue = queue.then(() => resultOf(isJsonMap(fix) ? fix : {})).then(deliver);
    });
    this.watch = {
      remove: () => {
        Clock.clearTimeout(timer);
        subscription.remove();
        native.stop();
      },
    };
    native.start();
    return true;
  }

  async stopLocation(): Promise<boolean> {
    this.generation += 1;
    this.stopWatch();
    return true;
  }

  private locateOnce(native: GaodeNative, gen: number, handler: () => LocationHandler | null): void {
    void (async () => {
      let result: LocationResult;
      try {
        const fix: unknown = await native.getCurrentLocation();
        result = await resultOf(isJsonMap(fix) ? fix : {});
      } catch (e) {
        result = await errorOf(e);
      }
      if (gen === this.generation) handler()?.(result);
    })();
  }

  private stopWatch(): void {
    this.watch?.remove();
    this.watch = null;
  }

  onSingleLocation(handler: LocationHandler): void {
    this.single = handler;
  }

  onSeriesLocation(handler: LocationHandler): void {
    this.series = handler;
  }
}

export function createPlatformLocation(): LocationPlatform {
  return {
    createClient: () => new AmapLocationClient(),
    privacy: {
      // Shown, with the privacy terms in it, and agreed: the SDK takes nothing less.
      agree: () => sdk().setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true }),
      withdraw: () => sdk().resetPrivacyConsent(),
    },
    map: {
      getNativeVersion: async () => requireConsent().getVersion(),
      setAgreePrivacy: async () => undefined,
      // The key comes from the build (manifest entry, Info.plist); AMap has one coordinate type.
      setApiKeyAndCoordType: async () => true,
      platformVersionReady: async () => undefined,
      setCoordType: async () => true,
      convertToCommon: async (p) => {
        const c = await requireConsent().coordinateConvert({ latitude: p.latitude, longitude: p.longitude }, BAIDU);
        return { latitude: c.latitude, longitude: c.longitude };
      },
    },
    permission: { status: permissionStatus, request: requestPermission },
  };
}
