/*
 * Plays the phone's location service for tests: a test sets permission, position and place as
 * plain fields, and the async methods answer from what those fields hold when called. Reading the
 * position and starting a watch need a granted permission, while reverse geocoding does not check
 * it. Moving the phone stores the new position and sends it to the watches still registered. The
 * platform field picks the error text and the keys that differ between the two systems.
 */
import { NativeEvents, permissionAnswer } from './native_modules';

type Status = 'granted' | 'denied' | 'undetermined';

/** A place as the platform geocoder describes it. */
export interface Placemark {
  country: string | null;
  region: string | null;
  subregion: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
  streetNumber: string | null;
  name: string | null;
  /** Android's geocoder gives the whole line; iOS has no such key. */
  formattedAddress?: string | null;
}

/**
 * The ExpoLocation native module, answering as its native code does:
 * ios/LocationModule.swift, LocationUtils.swift (exportLocation), Geocoder.swift
 * and LocationExceptions.swift; android/src/main/java/expo/modules/location/
 * LocationModule.kt, records/LocationResults.kt and LocationExceptions.kt
 * (under node_modules/expo-location). Fixes of a watch arrive as
 * "Expo.locationChanged" events `{ watchId, location }`.
 */
export class LocationNativeDouble extends NativeEvents {
  platform: 'android' | 'ios' = 'ios';
  permission: Status = 'granted';
  /** What the system prompt answers. */
  answer: 'granted' | 'denied' = 'granted';
  /** The phone's position, WGS-84. */
  position = { latitude: 23.1291, longitude: 113.2644 };
  place: Placemark | null = null;
  readonly watches = new Set<number>();
  /**
   * Logs each removal call, even for an id that was not being watched, so a repeated removal shows
   * up twice.
   */
  readonly removed: number[] = [];
  readonly geocoded: { latitude: number; longitude: number }[] = [];

  constructor() {
    super('ExpoLocation');
  }

  /**
   * The set and arrays are emptied in place, so a reference a test already holds stays valid.
   */
  reset(): void {
    this.platform = 'ios';
    this.permission = 'granted';
    this.answer = 'granted';
    this.position = { latitude: 23.1291, longitude: 113.2644 };
    this.place = null;
    this.watches.clear();
    this.removed.length = 0;
    this.geocoded.length = 0;
  }

  getForegroundPermissionsAsync = async () => this.permissionAnswer();
  requestForegroundPermissionsAsync = async () => {
    // Only an undetermined status takes the answer: once denied, asking again stays denied even if
    // the answer is now granted.
    if (this.permission === 'undetermined') this.permission = this.answer;
    return this.permissionAnswer();
  };

  getCurrentPositionAsync = async () => {
    this.ensurePermission();
    return this.exported();
  };

  watchPositionImplAsync = async (watchId: number) => {
    // Runs before the id is stored, so a refused watch rejects and never receives a move.
    this.ensurePermission();
    this.watches.add(watchId);
  };

  removeWatchAsync = async (watchId: number) => {
    this.watches.delete(watchId);
    this.removed.push(watchId);
  };

  reverseGeocodeAsync = async (location: { latitude: number; longitude: number }) => {
    // Recorded before the place is looked at, so a lookup that finds nothing still counts.
    this.geocoded.push({ latitude: location.latitude, longitude: location.longitude });
    if (!this.place) return [];
    // Split off so that the iOS answer lacks the key altogether, while Android gets null when the
    // place leaves it out.
    const { formattedAddress, ...common } = this.place;
    const keys = { ...common, postalCode: null, isoCountryCode: 'CN', timezone: 'Asia/Shanghai' };
    return [this.platform === 'android' ? { ...keys, formattedAddress: formattedAddress ?? null } : keys];
  };

  /** The phone moved: every running watch reports the new position. */
  move(latitude: number, longitude: number): void {
    this.position = { latitude, longitude };
    for (const watchId of this.watches) this.emitNow('Expo.locationChanged', { watchId, location: this.exported() });
  }

  /**
   * Undetermined fails just like denied; nothing here prompts.
   */
  private ensurePermission(): void {
    if (this.permission === 'granted') return;
    throw new Error(
      this.platform === 'ios' ? 'Location permission is required to do this operation' : 'Not authorized to use location services',
    );
  }

  private exported() {
    return {
      coords: { ...this.position, altitude: 12, accuracy: 5, altitudeAccuracy: 3, heading: -1, speed: -1 },
      timestamp: 1_767_000_000_000,
      ...(this.platform === 'android' ? { mocked: false } : {}),
    };
  }

  private permissionAnswer() {
    const status = this.permission;
    const details = this.platform === 'ios' ? { ios: { scope: status === 'granted' ? 'whenInUse' : 'none' } } : { android: { accuracy: status === 'granted' ? 'fine' : 'none' } };
    // Without "this", the name means the imported function, not this method, so there is no
    // recursion.
    return { ...permissionAnswer(status), ...details };
  }
}
