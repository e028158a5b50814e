import type { ApkInstaller } from './apk_installer_api';
import { platformApkInstaller } from './apk_installer_impl';

export type * from './apk_installer_api';

let current: ApkInstaller | null = null;

export const ApkInstallerService = {
  get instance(): ApkInstaller {
    current ??= platformApkInstaller();
    return current;
  },
  setForTest(i: ApkInstaller | null): void {
    current = i;
  },
};
