import type { PackageInfo, PackageVersion } from './package_info_api';

/** Test double: answers with the given version, or holds the answer until `release`. */
export class FixedPackageInfo implements PackageInfo {
  private waiting: (() => void)[] = [];
  constructor(
    public value: PackageVersion = { version: '1.0.0', buildNumber: '1' },
    private held = false,
  ) {}

  fromPlatform(): Promise<PackageVersion> {
    if (!this.held) return Promise.resolve(this.value);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.value)));
  }

  release(): void {
    this.held = false;
    for (const w of this.waiting.splice(0)) w();
  }
}
