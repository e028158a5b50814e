import Constants from 'expo-constants';

import type { PackageInfo } from './package_info_api';
import { FixedPackageInfo } from './package_info_double';

/**
 * The browser build has no installed package: it reports the app config's
 * version and build 1, the number a fresh Android package starts with.
 */
export function platformPackageInfo(): PackageInfo {
  return new FixedPackageInfo({ version: Constants.expoConfig?.version ?? '', buildNumber: '1' });
}
