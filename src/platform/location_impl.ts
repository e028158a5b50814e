import type { LocationPlatform } from './location_api';
import { LocationDouble, WEB_FIX } from './location_double';

// The browser has no positioning the app can rely on: the web build reports one fixed fix.
export function createPlatformLocation(): LocationPlatform {
  return new LocationDouble({ autoFix: WEB_FIX, permission: 'granted' });
}
