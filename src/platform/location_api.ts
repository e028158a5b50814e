import type { LocationResult } from '../model/location_result';
import type { LatLng } from '../tools/coord_convert';

/**
 * The Baidu location and map services as the app uses them: configure, start and
 * stop positioning, receive fixes (BD-09 with address), and the few map-service
 * calls the location set-up makes. The phones run it on AMap's SDK
 * (expo-gaode-map); tests and the web build use LocationDouble.
 */
export type CoordType = 'bd09ll';

export interface AndroidLocationOptions {
  coordType: CoordType;
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  /** ms between fixes; 0 asks for a single fix. */
  scanspan: number;
  locationMode: 'hightAccuracy';
  locationPurpose: 'other';
}

export interface IOSLocationOptions {
  coordType: CoordType;
  locationTimeout: number;
  reGeocodeTimeout: number;
  activityType: 'automotiveNavigation';
  desiredAccuracy: 'best';
  isNeedNewVersionRgc: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  distanceFilter: number;
}

export type LocationHandler = (result: LocationResult | null) => void;

/** The location client. Every call may reject; the manager treats a rejection as "not done". */
export interface BaiduLocationPlugin {
  setAgreePrivacy(agree: boolean): Promise<void>;
  authSetIOSKey(key: string): Promise<void>;
  onAuthResult(handler: (text: string) => void): void;
  prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean>;
  /** One fix with address (iOS); the result goes to the single-fix handler. */
  singleLocation(args: { isReGeocode: boolean; isNetworkState: boolean }): Promise<boolean>;
  /** Fixes every scan span; results go to the continuous handler. */
  startLocation(): Promise<boolean>;
  stopLocation(): Promise<boolean>;
  onSingleLocation(handler: LocationHandler): void;
  onSeriesLocation(handler: LocationHandler): void;
}

export interface BaiduMapBase {
  getNativeVersion(): Promise<string>;
  setAgreePrivacy(agree: boolean): Promise<void>;
  setApiKeyAndCoordType(key: string, coordType: CoordType): Promise<boolean>;
  /** The map service's platform-version set-up (Android), waited for before the coordinate type. */
  platformVersionReady(): Promise<void>;
  setCoordType(coordType: CoordType): Promise<boolean>;
  /** BD-09 to common (GCJ-02) coordinates; rejects when the service fails. */
  convertToCommon(point: LatLng, from: CoordType, to?: 'common'): Promise<LatLng>;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface LocationPermission {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/**
 * The map SDK's privacy terms. Until `agree` has been called nothing may reach
 * the SDK; it keeps its own copy of the answer across starts, which `withdraw`
 * clears, so the app's stored consent stays the only record of the user's answer.
 */
export interface MapPrivacy {
  /** The user agreed: hands the consent to the SDK. Throws when the SDK cannot take it. */
  agree(): void;
  /** The user declined: clears the consent the SDK keeps. */
  withdraw(): void;
}

export interface LocationPlatform {
  createClient(): BaiduLocationPlugin;
  privacy: MapPrivacy;
  map: BaiduMapBase;
  permission: LocationPermission;
}
