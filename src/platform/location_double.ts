import type { LocationResult } from '../model/location_result';
import { bd09ToGcj02, type LatLng } from '../tools/coord_convert';
import { Clock } from '../tools/clock';
import type {
  AndroidLocationOptions,
  BaiduLocationPlugin,
  BaiduMapBase,
  IOSLocationOptions,
  LocationHandler,
  LocationPermission,
  LocationPlatform,
  MapPrivacy,
  PermissionState,
} from './location_api';

/** The fix the web build reports: Guangzhou's Tianhe district, BD-09. */
export const WEB_FIX: LocationResult = {
  latitude: 23.13171,
  longitude: 113.33084,
  country: '中国',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  address: '中国广东省广州市天河区天河路',
  locationDetail: '在天河体育中心附近',
  pois: [{ name: '天河体育中心' }],
};

/**
 * A location platform driven by the test: every call is recorded in order,
 * fixes and errors are pushed with emit/emitError, a call can be made to fail,
 * and the permission prompt answers as told.
 */
export class LocationDouble implements LocationPlatform {
  readonly calls: string[] = [];
  permissionState: PermissionState;
  /** What the prompt answers. */
  permissionAnswer: PermissionState;
  /** Delivered this long after each start, when set (the web build). */
  autoFix: LocationResult | null;
  autoFixDelayMs: number;
  /** Calls named here reject. */
  readonly failing = new Set<string>();
  lastOptions: { android: AndroidLocationOptions; ios: IOSLocationOptions } | null = null;
  running = false;
  private singleHandler: LocationHandler | null = null;
  private seriesHandler: LocationHandler | null = null;
  private pendingSingle = false;
  clientsCreated = 0;

  constructor(
    opts: {
      autoFix?: LocationResult | null;
      permission?: PermissionState;
      answer?: PermissionState;
      autoFixDelayMs?: number;
    } = {},
  ) {
    this.autoFix = opts.autoFix ?? null;
    this.permissionState = opts.permission ?? 'granted';
    this.permissionAnswer = opts.answer ?? 'granted';
    this.autoFixDelayMs = opts.autoFixDelayMs ?? 300;
  }

  /** A call, recorded; it throws when named in `failing`. */
  private callNow(name: string): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  private async call<T>(name: string, value: T): Promise<T> {
    this.callNow(name);
    return value;
  }

  private scheduleAutoFix(single: boolean): void {
    const fix = this.autoFix;
    if (!fix) return;
    Clock.setTimeout(() => {
      if (single ? this.pendingSingle : this.running) this.emit({ ...fix });
    }, this.autoFixDelayMs);
  }

  /** Delivers a fix (or an empty result) to the handler the last start registered. */
  emit(result: LocationResult | null): void {
    if (this.pendingSingle && this.singleHandler) {
      this.pendingSingle = false;
      this.singleHandler(result);
    } else if (this.running) {
      this.seriesHandler?.(result);
    }
  }

  /** Delivers a failed fix as the service does: a record with its error code. */
  emitError(errorCode: number, errorInfo: string): void {
    this.emit({ errorCode, errorInfo });
  }

  createClient(): BaiduLocationPlugin {
    this.clientsCreated += 1;
    const self = this;
    return {
      setAgreePrivacy: (agree) => self.call(`location.setAgreePrivacy(${agree})`, undefined),
      authSetIOSKey: () => self.call('location.authSetIOSKey', undefined),
      onAuthResult: () => void self.calls.push('location.onAuthResult'),
      async prepareLoc(android, ios) {
        self.lastOptions = { android, ios };
        return self.call(`location.prepareLoc(scanspan=${android.scanspan})`, true);
      },
      async singleLocation() {
        const ok = await self.call('location.singleLocation', true);
        self.pendingSingle = true;
        self.scheduleAutoFix(true);
        return ok;
      },
      async startLocation() {
        const ok = await self.call('location.startLocation', true);
        self.running = true;
        self.scheduleAutoFix(false);
        return ok;
      },
      async stopLocation() {
        self.running = false;
        self.pendingSingle = false;
        return self.call('location.stopLocation', true);
      },
      onSingleLocation(h) {
        self.calls.push('location.onSingleLocation');
        self.singleHandler = h;
      },
      onSeriesLocation(h) {
        self.calls.push('location.onSeriesLocation');
        self.seriesHandler = h;
      },
    };
  }

  readonly map: BaiduMapBase = {
    getNativeVersion: () => this.call('map.getNativeVersion', 'double-1.0'),
    setAgreePrivacy: (agree) => this.call(`map.setAgreePrivacy(${agree})`, undefined),
    setApiKeyAndCoordType: () => this.call('map.setApiKeyAndCoordType', true),
    platformVersionReady: () => this.call('map.platformVersionReady', undefined),
    setCoordType: () => this.call('map.setCoordType', true),
    convertToCommon: (p: LatLng, from, to) => this.call(`map.convert(${from}->${to ?? ''})`, bd09ToGcj02(p)),
  };

  readonly privacy: MapPrivacy = {
    agree: () => this.callNow('privacy.agree'),
    withdraw: () => this.callNow('privacy.withdraw'),
  };

  readonly permission: LocationPermission = {
    status: () => this.call('permission.status', this.permissionState),
    request: async () => {
      const answer = await this.call('permission.request', this.permissionAnswer);
      this.permissionState = answer;
      return answer;
    },
  };
}
