import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfo } from './package_info_api';

/** The store's version name and build number of the running binary. */
export function platformPackageInfo(): PackageInfo {
  return {
    fromPlatform: async () => ({
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    }),
  };
}
