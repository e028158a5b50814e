import type { LocationPlatform } from './location_api';
import { createPlatformLocation } from './location_impl';

export type * from './location_api';

let current: LocationPlatform | null = null;

export const LocationService = {
  get instance(): LocationPlatform {
    current ??= createPlatformLocation();
    return current;
  },
  setForTest(platform: LocationPlatform | null): void {
    current = platform;
  },
};
