/* eslint-disable @typescript-eslint/no-require-imports */
import { loadWithNativeModules } from '../../test/native/native_modules';

// ExpoApplication's constants as ApplicationModule.kt (versionName, versionCode as text) and
// ApplicationModule.swift (CFBundleShortVersionString, CFBundleVersion) give them.
it.each([
  ['Android', { nativeApplicationVersion: '1.2.0', nativeBuildVersion: '12' }, { version: '1.2.0', buildNumber: '12' }],
  ['iOS', { nativeApplicationVersion: '1.10.3', nativeBuildVersion: '2026.1' }, { version: '1.10.3', buildNumber: '2026.1' }],
])('the installed package on %s reports its version and build', async (_name, constants, expected) => {
  // The require sits inside the callback so that the module loads against this row's constants; an
  // import at the top would load before them.
  const { platformPackageInfo } = loadWithNativeModules(
    { ExpoApplication: constants },
    () => require('./package_info_impl.native') as typeof import('./package_info_impl.native'),
  );
  // The build number has to stay text: toEqual would reject the number 12, and "1.10.3" is no
  // number at all.
  await expect(platformPackageInfo().fromPlatform()).resolves.toEqual(expected);
});
