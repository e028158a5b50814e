/** The installed package's version name ("1.2.0") and build number ("12"). */
export interface PackageVersion {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  fromPlatform(): Promise<PackageVersion>;
}
