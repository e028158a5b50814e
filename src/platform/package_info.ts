import type { PackageInfo } from './package_info_api';
import { platformPackageInfo } from './package_info_impl';

export type * from './package_info_api';

let current: PackageInfo | null = null;

export const PackageInfoService = {
  get instance(): PackageInfo {
    current ??= platformPackageInfo();
    return current;
  },
  setForTest(p: PackageInfo | null): void {
    current = p;
  },
};
