import Constants from 'expo-constants';

import { RecordingApkInstaller, type ApkInstaller } from './apk_installer';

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
