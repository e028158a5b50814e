import { codedError, NativeEvents } from './native_modules';

/**
 * Where the phone is and what AMap knows of the spot. AMap hands out GCJ-02
 * inside its China data and WGS-84 elsewhere, so the point is given in the
 * system the SDK would report there.
 */
export interface GaodePlace {
  latitude: number;
  longitude: number;
  inChina: boolean;
  /** The SDK's reverse geocoding of the spot; null where it has none. */
  geo: {
    country: string;
    province: string;
    /** Empty for the four municipalities in the search's answer, as AMap sends it. */
    city: string;
    district: string;
    street: string;
    number: string;
    formattedAddress: string;
    cityCode: string;
    adCode: string;
  } | null;
  /** What the reverse-geocoding search lists near the spot, nearest first. */
  pois: string[];
  /** Android's fix names the nearest place itself. */
  poiName: string;
}

export const TIANHE: GaodePlace = {
  latitude: 23.12592,
  longitude: 113.32415,
  inChina: true,
  geo: {
    country: '中国',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    street: '天河路',
    number: '208号',
    formattedAddress: '广东省广州市天河区天河路208号',
    cityCode: '020',
    adCode: '440106',
  },
  pois: ['天河城', '正佳广场'],
  poiName: '天河城',
};

export const SEOUL: GaodePlace = {
  latitude: 37.5665,
  longitude: 126.978,
  inChina: false,
  geo: null,
  pois: [],
  poiName: '',
};

/**
 * Where the SDK has China's data, standing in for AMap's own region (mainland
 * China, coarsely outlined): Seoul, Osaka, Bangkok and Hanoi lie outside it.
 */
const CHINA_OUTLINE: [number, number][] = [
  [73.5, 39.5], [80, 45], [87, 49], [97, 42.8], [111, 43.5], [119.5, 50], [127.5, 50], [134.7, 48.3],
  [131, 42.8], [124.3, 40], [121.5, 38.8], [122.5, 31], [121, 25.5], [116.5, 22.5], [110, 18], [108, 21.5],
  [106.5, 22], [101.5, 21.2], [97.5, 24], [98.5, 28], [92, 27.8], [86, 28], [79, 30.5], [78.5, 35.5],
];

/**
 * The function the kept patch adds to the `ExpoGaodeMapView` module
 * (`CoordinateConverter.isAMapDataAvailable` / `AMapDataAvailableForCoordinate`).
 */
export function isAMapDataAvailable(latitude: number, longitude: number): boolean {
  let inside = false;
  for (let i = 0, j = CHINA_OUTLINE.length - 1; i < CHINA_OUTLINE.length; j = i++) {
    const [xi, yi] = CHINA_OUTLINE[i]!;
    const [xj, yj] = CHINA_OUTLINE[j]!;
    if (yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

type Authorization = 'notDetermined' | 'denied' | 'restricted' | 'authorizedWhenInUse';

const ANDROID_LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];

/**
 * The ExpoGaodeMap native module, answering as its native code does under
 * node_modules/expo-gaode-map: android/src/main/java/expo/modules/gaodemap/
 * ExpoGaodeMapModule.kt with modules/LocationManager.kt (fixes, the
 * continuous listener that passes only fixes with error code 0) and
 * modules/SDKInitializer.kt (privacy state); ios/ExpoGaodeMapModule.swift with
 * modules/LocationManager.swift (its delegate drops failures of continuous
 * locating), utils/PermissionManager.swift and GaodeMapPrivacyManager.swift.
 * Continuous fixes arrive as "onLocationUpdate" events.
 *
 * The privacy state is as the kept patches leave it: every change of it is
 * handed to the map, the location and the search SDKs at once, and the
 * module's creation hands them nothing (the saved copy is not replayed).
 *
 * `calls` lists every function the JavaScript called, by name, in order.
 */
export class GaodeMapNativeDouble extends NativeEvents {
  platform: 'android' | 'ios' = 'ios';
  readonly calls: string[] = [];
  place: GaodePlace = TIANHE;
  /** The fix fails with this text (AMap's errorInfo / the system's error), when set. */
  failure: string | null = null;
  /** iOS: what CLLocationManager says; Android's permissions are React Native's (PermissionsAndroidNativeDouble). */
  authorization: Authorization = 'authorizedWhenInUse';
  /** iOS: how long the user takes to allow the position in the prompt. */
  answerAfterMs = 1000;
  /** What the SDKs have been handed in this process: nothing until the app's first privacy call. */
  privacy = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
  /**
   * The consent the library keeps across starts (SharedPreferences / UserDefaults).
   * A process starts with nothing handed to the SDKs whatever is kept here.
   */
  persisted = false;
  started = false;
  readonly settings = new Map<string, unknown>();

  /** Android's fix asks the system for the permissions React Native's module grants. */
  constructor(private readonly permissions: PermissionsAndroidNativeDouble) {
    super('ExpoGaodeMap');
  }

  reset(): void {
    this.platform = 'ios';
    this.calls.length = 0;
    this.place = TIANHE;
    this.failure = null;
    this.authorization = 'authorizedWhenInUse';
    this.answerAfterMs = 1000;
    this.privacy = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
    this.persisted = false;
    this.started = false;
    this.settings.clear();
    this.removeAllListeners('onLocationUpdate');
  }

  private record(name: string): void {
    this.calls.push(name);
  }

  setPrivacyConfig = (config: Record<string, unknown>) => {
    this.record('setPrivacyConfig');
    const hasShow = config.hasShow === true;
    this.privacy = {
      hasShow,
      hasContainsPrivacy: typeof config.hasContainsPrivacy === 'boolean' ? config.hasContainsPrivacy : hasShow,
      hasAgree: config.hasAgree === true,
    };
    this.persisted = this.privacy.hasAgree;
  };

  resetPrivacyConsent = () => {
    this.record('resetPrivacyConsent');
    this.privacy = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
    this.persisted = false;
  };

  getPrivacyStatus = () => ({ ...this.privacy, isReady: this.consentHeard });

  /** Whether the SDKs (the search's included) have been handed all three answers, as they need. */
  get consentHeard(): boolean {
    return this.privacy.hasShow && this.privacy.hasContainsPrivacy && this.privacy.hasAgree;
  }

  /** Android's location SDK fails a fix without either location permission (AMapLocation error 12). */
  private get androidPermitted(): boolean {
    return ANDROID_LOCATION.some((p) => this.permissions.granted.has(p));
  }

  getVersion = () => {
    this.record('getVersion');
    return this.platform === 'android' ? '10.1.700' : '10.1.200';
  };

  // The option setters: Android ignores the iOS ones and the other way round; recorded as set.
  private setter = (name: string) => (value: unknown) => {
    this.record(name);
    this.settings.set(name, value);
  };
  setLocatingWithReGeocode = this.setter('setLocatingWithReGeocode');
  setLocationMode = this.setter('setLocationMode');
  setInterval = this.setter('setInterval');
  setLocationTimeout = this.setter('setLocationTimeout');
  setReGeocodeTimeout = this.setter('setReGeocodeTimeout');
  setDesiredAccuracy = this.setter('setDesiredAccuracy');
  setDistanceFilter = this.setter('setDistanceFilter');
  setPausesLocationUpdatesAutomatically = this.setter('setPausesLocationUpdatesAutomatically');

  start = () => {
    this.record('start');
    this.started = true;
  };

  stop = () => {
    this.record('stop');
    this.started = false;
  };

  getCurrentLocation = async () => {
    this.record('getCurrentLocation');
    if (this.platform === 'ios' && this.authorization !== 'authorizedWhenInUse') {
      throw codedError('LOCATION_ERROR', 'location unauthorized');
    }
    // LocationManager.kt rejects with the fix's errorInfo.
    if (this.platform === 'android' && !this.androidPermitted) throw codedError('LOCATION_ERROR', '缺少定位权限');
    if (this.failure) throw codedError('LOCATION_ERROR', this.failure);
    return this.fix();
  };

  /** A continuous fix, sent as the native side does: only while started, failures dropped. */
  move(place: GaodePlace): void {
    this.place = place;
    if (!this.started || this.failure) return;
    if (this.platform === 'ios' && this.authorization !== 'authorizedWhenInUse') return;
    if (this.platform === 'android' && !this.androidPermitted) return;
    this.emitNow('onLocationUpdate', this.fix());
  }

  coordinateConvert = async (coordinate: { latitude: number; longitude: number }, type: number) => {
    this.record(`coordinateConvert(${type})`);
    // 2 is Baidu's BD-09: the SDK's inverse of Baidu's offset.
    if (type !== 2) return coordinate;
    const x = coordinate.longitude - 0.0065;
    const y = coordinate.latitude - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin((y * Math.PI * 3000) / 180);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos((x * Math.PI * 3000) / 180);
    return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
  };

  checkLocationPermission = async () => {
    this.record('checkLocationPermission');
    return this.permissionStatus();
  };

  /** iOS: PermissionManager waits for the user's choice, then the module looks again 0.5 s later. */
  requestLocationPermission = () => {
    this.record('requestLocationPermission');
    const waitForUser = this.authorization === 'notDetermined' ? this.answerAfterMs : 0;
    return new Promise((resolve) =>
      setTimeout(() => {
        if (this.authorization === 'notDetermined') this.authorization = 'authorizedWhenInUse';
        setTimeout(() => resolve(this.permissionStatus()), 500);
      }, waitForUser),
    );
  };

  private permissionStatus() {
    const status = this.authorization;
    return {
      granted: status === 'authorizedWhenInUse',
      status,
      canAskAgain: status === 'notDetermined',
      backgroundLocation: false,
      isPermanentlyDenied: status === 'denied' || status === 'restricted',
      shouldShowRationale: false,
    };
  }

  private fix(): Record<string, unknown> {
    const p = this.place;
    const common = { latitude: p.latitude, longitude: p.longitude, accuracy: 12, altitude: 18, speed: 0, timestamp: 1_767_000_000_000 };
    if (this.platform === 'android') {
      // AMapLocation's texts are "" when unknown, never null.
      const g = p.geo;
      return {
        ...common,
        heading: 0,
        address: g ? `${g.province}${g.city}${g.district}${g.street}${g.number}靠近${p.poiName}` : '',
        country: g?.country ?? '',
        province: g?.province ?? '',
        city: g?.city ?? '',
        district: g?.district ?? '',
        cityCode: g?.cityCode ?? '',
        adCode: g?.adCode ?? '',
        street: g?.street ?? '',
        streetNumber: g?.number ?? '',
        poiName: p.poiName,
        aoiName: '',
        // getLocationDetail() is the SDK's diagnostic text, not a place.
        description: '#csid:5b1c0a7e2f',
        coordType: p.inChina ? 'GCJ02' : 'WGS84',
        buildingId: '',
      };
    }
    // iOS: the keys of the reverse geocoding are left out when there is none.
    const fix: Record<string, unknown> = { ...common, heading: -1, bearing: -1 };
    if (p.geo) {
      Object.assign(fix, {
        address: p.geo.formattedAddress,
        province: p.geo.province,
        city: p.geo.city,
        district: p.geo.district,
        street: p.geo.street,
        streetNumber: p.geo.number,
        country: p.geo.country,
        cityCode: p.geo.cityCode,
        adCode: p.geo.adCode,
      });
    }
    return fix;
  }
}

/**
 * The text of the exception the search SDK's constructors throw before its
 * consent, which ExpoGaodeMapSearchModule.kt rejects with (the library's
 * utils/ErrorHandler.js knows it as a missing consent).
 */
const ANDROID_SEARCH_REFUSAL = '隐私合规校验失败';

/**
 * The ExpoGaodeMapSearch native module's reverse geocoding, answering as
 * android/src/main/java/expo/modules/gaodemap/search/ExpoGaodeMapSearchModule.kt
 * (convertRegeocodeResult, convertLegacyPoiItem) and ios/ExpoGaodeMapSearchModule.swift
 * (convertReGeocodeResponse: no country in the address parts) do.
 *
 * The search SDK refuses before it has been handed the consent: on Android
 * `GeocodeSearch(context)` throws, on iOS `AMapSearchAPI()` is nil
 * (createSearchAPI); both reject at once, before any request goes out.
 */
export class GaodeSearchNativeDouble {
  readonly __expo_module_name__ = 'ExpoGaodeMapSearch';
  platform: 'android' | 'ios' = 'ios';
  /** Answers for the points asked about; an unknown point has no data. */
  readonly places: GaodePlace[] = [];
  /** The search fails with this code (Android's rCode), when set. */
  failureCode: number | null = null;
  /** The searches the SDK made (a refused one makes none). */
  readonly asked: { latitude: number; longitude: number; radius: unknown }[] = [];
  /** How long each next search takes to answer (the network), in ms; none: at once. */
  readonly latencies: number[] = [];

  constructor(private readonly map: GaodeMapNativeDouble) {}

  reset(): void {
    this.platform = 'ios';
    this.places.length = 0;
    this.failureCode = null;
    this.asked.length = 0;
    this.latencies.length = 0;
  }

  reGeocode = async (options: { location: { latitude: number; longitude: number }; radius?: number }) => {
    this.map.calls.push('reGeocode');
    if (!this.map.consentHeard) {
      throw codedError('SEARCH_ERROR', this.platform === 'android' ? ANDROID_SEARCH_REFUSAL : 'AMapSearchAPI 初始化失败');
    }
    const { latitude, longitude } = options.location;
    this.asked.push({ latitude, longitude, radius: options.radius });
    const latency = this.latencies.shift();
    if (latency) await new Promise((r) => setTimeout(r, latency));
    if (this.failureCode !== null) {
      throw codedError('SEARCH_ERROR', this.platform === 'android' ? `ReGeocode failed with code: ${this.failureCode}` : 'The operation couldn’t be completed. (AMapSearchErrorDomain error 1806.)');
    }
    const place = [...this.places, this.map.place].find((p) => p.latitude === latitude && p.longitude === longitude);
    const g = place?.geo ?? null;
    const streetNumber = { street: g?.street ?? '', number: g?.number ?? '', direction: '', distance: 0 };
    const pois = (g ? (place?.pois ?? []) : []).map((name, i) => ({
      id: `B00${i}`,
      name,
      address: g?.street ?? '',
      location: { latitude: latitude + 0.0005 * (i + 1), longitude },
      typeCode: '060101',
      typeDes: '购物服务;商场;购物中心',
      tel: '',
      distance: 40 * (i + 1),
      direction: '东',
    }));
    const parts = {
      province: g?.province ?? '',
      city: g?.city ?? '',
      district: g?.district ?? '',
      township: '',
      neighborhood: '',
      building: '',
      cityCode: g?.cityCode ?? '',
      adCode: g?.adCode ?? '',
      streetNumber,
      businessAreas: [],
    };
    return {
      formattedAddress: g?.formattedAddress ?? '',
      addressComponent: this.platform === 'android' ? { ...parts, towncode: '', country: g?.country ?? '', countryCode: '' } : parts,
      pois,
      aois: [],
      roads: [],
      roadCrosses: [],
    };
  };
}

/**
 * React Native's PermissionsAndroid TurboModule, answering as
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
 * permissions/PermissionsModule.kt does: a request resolves when the user has
 * answered the system dialog, however long that takes; a refusal the dialog
 * will no longer show is "never_ask_again".
 */
export class PermissionsAndroidNativeDouble {
  readonly granted = new Set<string>();
  /** The user's answer in the dialog: both permissions, approximate only, or none. */
  answer: 'precise' | 'approximate' | 'deny' | 'deny-forever' = 'precise';
  answerAfterMs = 1000;
  readonly dialogs: string[][] = [];

  reset(): void {
    this.granted.clear();
    this.answer = 'precise';
    this.answerAfterMs = 1000;
    this.dialogs.length = 0;
  }

  checkPermission = async (permission: string) => this.granted.has(permission);

  requestMultiplePermissions = (permissions: string[]) => {
    const result: Record<string, string> = {};
    const asked = permissions.filter((p) => {
      if (this.granted.has(p)) result[p] = 'granted';
      return !this.granted.has(p);
    });
    if (asked.length === 0) return Promise.resolve(result);
    this.dialogs.push(asked);
    return new Promise<Record<string, string>>((resolve) =>
      setTimeout(() => {
        for (const p of asked) {
          const allowed = this.answer === 'precise' || (this.answer === 'approximate' && p.endsWith('COARSE_LOCATION'));
          if (allowed) this.granted.add(p);
          result[p] = allowed ? 'granted' : this.answer === 'deny-forever' ? 'never_ask_again' : 'denied';
        }
        resolve(result);
      }, this.answerAfterMs),
    );
  };
}
