import Constants from 'expo-constants';

import type { ApkInstaller } from './apk_installer_api';
import { RecordingApkInstaller } from './apk_installer_double';

/**
 * The browser cannot install a package or leave for a store: it records, and
 * browser tests read what was asked through window.__qvtApkInstaller.
 */
export function platformApkInstaller(): ApkInstaller {
  const rec = new RecordingApkInstaller();
  rec.version = Constants.expoConfig?.version ?? rec.version;
  (globalThis as { __qvtApkInstaller?: unknown }).__qvtApkInstaller = rec;
  return rec;
}
