import * as ExpoLocation from 'expo-location';

import type { LocationResult } from '../model/location_result';
import { Clock } from '../tools/clock';
import { bd09ToGcj02, wgs84ToBd09 } from '../tools/coord_convert';
import type {
  AndroidLocationOptions,
  BaiduLocationPlugin,
  IOSLocationOptions,
  LocationHandler,
  LocationPlatform,
  PermissionState,
} from './location_api';

// No binding of the Baidu SDK exists for this app's stack: positioning comes from
// the platform (expo-location, WGS-84), converted to BD-09, with the address from
// the platform geocoder. Failures come back as records with Baidu's error codes.
const ERROR_FAILED = 62;
const ERROR_PERMISSION = 167;

function permissionOf(r: { status: string }): PermissionState {
  return r.status === 'granted' ? 'granted' : r.status === 'denied' ? 'denied' : 'undetermined';
}

async function fixOf(pos: ExpoLocation.LocationObject): Promise<LocationResult> {
  const bd = wgs84ToBd09({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
  const result: LocationResult = { latitude: bd.latitude, longitude: bd.longitude };
  try {
    const [a] = await ExpoLocation.reverseGeocodeAsync(pos.coords);
    if (a) {
      // Chinese addresses often carry the city as the subregion only.
      const city = a.city ?? a.subregion ?? undefined;
      result.country = a.country ?? undefined;
      result.province = a.region ?? undefined;
      result.city = city;
      result.district = a.district ?? undefined;
      // iOS gives no whole line; Android may give none either.
      result.address =
        a.formattedAddress ??
        ([a.country, a.region, city, a.district, a.street, a.streetNumber].filter(Boolean).join('') || undefined);
      if (a.name) {
        result.locationDetail = `在${a.name}附近`;
        result.pois = [{ name: a.name }];
      }
    }
  } catch {
    // A fix without its address is still a fix.
  }
  return result;
}

function errorOf(e: unknown): LocationResult {
  const text = e instanceof Error ? e.message : String(e);
  const denied = /permission|denied|not authorized/i.test(text);
  return { errorCode: denied ? ERROR_PERMISSION : ERROR_FAILED, errorInfo: text };
}

class ExpoLocationClient implements BaiduLocationPlugin {
  private android: AndroidLocationOptions | null = null;
  private ios: IOSLocationOptions | null = null;
  private single: LocationHandler | null = null;
  private series: LocationHandler | null = null;
  private watch: ExpoLocation.LocationSubscription | null = null;
  private generation = 0;

  async setAgreePrivacy(): Promise<void> {}
  async authSetIOSKey(): Promise<void> {}
  onAuthResult(): void {}

  async prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean> {
    this.android = android;
    this.ios = ios;
    return true;
  }

  async singleLocation(): Promise<boolean> {
    const gen = ++this.generation;
    const timeoutMs = (this.ios?.locationTimeout ?? 10) * 1000;
    // Answer the start at once; the fix arrives later, as the service's would.
    void (async () => {
      let result: LocationResult;
      try {
        const pos = await Promise.race([
          ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Highest }),
          new Promise<never>((_, reject) => Clock.setTimeout(() => reject(new Error('location timeout')), timeoutMs)),
        ]);
        result = await fixOf(pos);
      } catch (e) {
        result = errorOf(e);
      }
      if (gen === this.generation) this.single?.(result);
    })();
    return true;
  }

  async startLocation(): Promise<boolean> {
    this.stopWatch();
    const gen = ++this.generation;
    const span = this.android?.scanspan ?? 0;
    try {
      const sub = await ExpoLocation.watchPositionAsync(
        {
          accuracy: ExpoLocation.Accuracy.Highest,
          timeInterval: Math.max(span, 1000),
          distanceInterval: this.ios?.distanceFilter ?? 10,
        },
        (pos) => {
          void fixOf(pos).then((r) => {
            if (gen === this.generation) this.series?.(r);
          });
        },
        (reason) => {
          if (gen === this.generation) this.series?.(errorOf(reason));
        },
      );
      if (gen !== this.generation) sub.remove();
      else this.watch = sub;
    } catch (e) {
      Clock.setTimeout(() => {
        if (gen === this.generation) this.series?.(errorOf(e));
      }, 0);
    }
    return true;
  }

  async stopLocation(): Promise<boolean> {
    this.generation += 1;
    this.stopWatch();
    return true;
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
    createClient: () => new ExpoLocationClient(),
    map: {
      getNativeVersion: async () => 'expo-location',
      setAgreePrivacy: async () => undefined,
      setApiKeyAndCoordType: async () => true,
      platformVersionReady: async () => undefined,
      setCoordType: async () => true,
      convertToCommon: async (p) => bd09ToGcj02(p),
    },
    permission: {
      status: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
      request: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
    },
  };
}
