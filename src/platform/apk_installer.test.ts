/* eslint-disable @typescript-eslint/no-require-imports */
import { loadWithNativeModules, onAndroid } from '../../test/native/native_modules';
import { createFileSystemNative, DOCUMENTS_URI } from '../../test/native/file_system_native';
import { createIntentLauncherNative } from '../../test/native/intent_launcher_native';
import type { ApkUpdateEvent } from './apk_installer_api';

// jest-expo stands in for the legacy API as a whole; its own JavaScript runs here.
jest.unmock('expo-file-system/legacy');
// The launcher's JavaScript for Android, where the installer runs.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  jest.requireActual('expo-intent-launcher/build/ExpoIntentLauncher.android'),
);

const URL = 'http://127.0.0.1:4011/download/app-release.apk';
const APK = `${DOCUMENTS_URI}/new.apk`;
const PACKAGE = new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0, 0]);

/**
 * Builds a fresh file system, launcher and installer for each test, so files and started intents
 * do not carry over.
 */
function androidPhone() {
  const fs = createFileSystemNative();
  const launcher = createIntentLauncherNative();
  // The implementation is required inside the callback, so its imports resolve while these native
  // doubles are in place.
  const { platformApkInstaller } = loadWithNativeModules(
    { ...fs.modules, ExpoIntentLauncher: launcher },
    () => require('./apk_installer_impl.native') as typeof import('./apk_installer_impl.native'),
  );
  onAndroid();
  return { fs, launcher, installer: platformApkInstaller() };
}

/**
 * Resolves with every event once the first one other than DOWNLOADING has arrived. If none ever
 * comes, the promise stays open and the test times out.
 */
function update(installer: ReturnType<typeof androidPhone>['installer']): Promise<ApkUpdateEvent[]> {
  const events: ApkUpdateEvent[] = [];
  return new Promise((resolve) => {
    installer.downloadAndInstall(URL, installer.documentDirectory() + '/new.apk', (e) => {
      events.push(e);
      // INSTALLING is not always the last event: a launch failure follows it after a few awaits.
      // The timer lets those promise steps run before the list is read.
      if (e.status !== 'DOWNLOADING') setTimeout(() => resolve(events), 0);
    });
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the package update on Android', () => {
  it('downloads into the documents directory and opens that file in the installer', async () => {
    const { fs, launcher, installer } = androidPhone();
    fs.served.set(URL, { status: 200, body: PACKAGE });
    expect(installer.documentDirectory()).toBe(DOCUMENTS_URI);
    // Progress texts keep one decimal even for whole numbers, hence '50.0' and not '50'.
    await expect(update(installer)).resolves.toEqual([
      { status: 'DOWNLOADING', value: '50.0' },
      { status: 'DOWNLOADING', value: '100.0' },
      { status: 'INSTALLING', value: APK },
    ]);
    expect(fs.files.get('/data/user/0/com.velakestrel.app/files/new.apk')).toEqual(PACKAGE);
    // The installer reads the file through the file provider, with the right to read it.
    expect(launcher.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'content://com.velakestrel.app.FileSystemFileProvider/expo_files/new.apk',
        type: 'application/vnd.android.package-archive',
        flags: 1,
      },
    ]);
  });

  it('reports a refused download and opens nothing', async () => {
    const { fs, launcher, installer } = androidPhone();
    fs.served.set(URL, { status: 404, body: new Uint8Array() });
    const events = await update(installer);
    // The 404 makes the download reject, and the installer returns right after reporting it, so
    // INSTALLING is never sent.
    expect(events.map((e) => e.status)).toEqual(['DOWNLOAD_ERROR']);
    expect(launcher.started).toEqual([]);
  });

  it('reports it when no installer takes the package', async () => {
    const { fs, launcher, installer } = androidPhone();
    fs.served.set(URL, { status: 200, body: PACKAGE });
    launcher.handled = false;
    const events = await update(installer);
    // INSTALLING still appears because it is sent before the launch is tried; it means the file
    // was handed over, not that the package was installed.
    expect(events.map((e) => e.status)).toEqual(['DOWNLOADING', 'DOWNLOADING', 'INSTALLING', 'PERMISSION_NOT_GRANTED_ERROR']);
  });
});
