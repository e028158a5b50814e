/* eslint-disable @typescript-eslint/no-require-imports */
import { codedError, loadWithNativeModules, onAndroid } from '../../test/native/expo_modules';
import { createFileSystemNative, DOCUMENTS_URI } from '../../test/native/file_system_native';
import { createIntentLauncherNative } from '../../test/native/intent_launcher_native';

// Hoisted above the imports, so the factory requires its helper itself.
jest.mock('expo-modules-core', () => require('../../test/native/expo_modules').withNativeModules());
jest.unmock('expo-file-system/legacy');
// Names the .android file outright, so the launcher's Android code is loaded whatever platform
// Jest resolves modules for.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  jest.requireActual('expo-intent-launcher/build/ExpoIntentLauncher.android'),
);

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const EXPORTED = `${DOCUMENTS_URI}/行程方案.xlsx`;

/**
 * ExpoSharing as ios/SharingModule.swift answers: it shows the system sheet for
 * a readable file and resolves nil when the sheet closes, refuses a file it
 * cannot read; it has no isAvailableAsync (the library's JavaScript then says yes).
 */
function sharingNative(fs: ReturnType<typeof createFileSystemNative>) {
  const shown: { url: string; options: Record<string, unknown> }[] = [];
  return {
    shown,
    async shareAsync(url: string, options: Record<string, unknown>): Promise<null> {
      if (!fs.files.has(url.replace(/^file:\/*/, '/'))) {
        throw codedError('ERR_SHARING_FILE_PERMISSION', "You don't have access to the provided file");
      }
      shown.push({ url, options });
      return null;
    },
  };
}

/**
 * Builds one simulated phone with the exported file on its disk, and returns the doubles beside
 * the preview so a test can inspect what reached the native side.
 */
function phone(os: 'ios' | 'android') {
  const fs = createFileSystemNative();
  // The same file as EXPORTED, under its plain path. Two bytes are enough, as no test here reads
  // the content.
  fs.files.set('/data/user/0/com.velakestrel.app/files/行程方案.xlsx', new Uint8Array([0x50, 0x4b]));
  const launcher = createIntentLauncherNative();
  const sharing = sharingNative(fs);
  // The require sits in a callback because a top-level import would evaluate the module before
  // these doubles exist.
  const { platformFilePreview } = loadWithNativeModules(
    { ...fs.modules, ExpoIntentLauncher: launcher, ExpoSharing: sharing },
    () => require('./file_preview_impl.native') as typeof import('./file_preview_impl.native'),
  );
  // The preview reads Platform.OS when a method is called, not at import, so choosing Android
  // after the load is early enough.
  if (os === 'android') onAndroid();
  return { launcher, sharing, preview: platformFilePreview() };
}

afterEach(() => jest.restoreAllMocks());

describe('previewing a downloaded file on Android', () => {
  it("opens the file's content address in a viewer that may read it", async () => {
    const { launcher, preview } = phone('android');
    await expect(preview.initialize()).resolves.toBe(true);
    await preview.open(EXPORTED, XLSX);
    // Flag 1 grants read access; without it the viewer, being another app, could not read the
    // content address.
    expect(launcher.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'content://com.velakestrel.app.FileSystemFileProvider/expo_files/行程方案.xlsx',
        type: XLSX,
        flags: 1,
      },
    ]);
  });

  // Code -1 means that starting the viewer failed, -2 that no content address could be made for
  // the path. The second row keeps handled true, so only the path can cause the refusal.
  it.each([
    ['no app opens the kind of file', EXPORTED, false, -1, 'No Activity found to handle Intent'],
    ['the file is not one of the app', '/sdcard/Download/行程方案.xlsx', true, -2, 'No readable files with the uri'],
  ])("refuses with the viewer's code when %s", async (_name, path, handled, code, message) => {
    const { launcher, preview } = phone('android');
    launcher.handled = handled;
    await expect(preview.open(path, XLSX)).rejects.toMatchObject({ code, message: expect.stringContaining(message) });
  });
});

describe('previewing a downloaded file on iOS', () => {
  it('shows the file in the system sheet, typed so its preview can show it', async () => {
    const { sharing, preview } = phone('ios');
    await expect(preview.initialize()).resolves.toBe(true);
    await preview.open(EXPORTED, XLSX);
    expect(sharing.shown).toEqual([{ url: EXPORTED, options: { mimeType: XLSX, UTI: 'org.openxmlformats.spreadsheetml.sheet' } }]);
  });

  it("refuses with the viewer's code when the sheet cannot read the file", async () => {
    const { preview } = phone('ios');
    // gone.xlsx was never put on the phone, so shareAsync throws; open keeps the message and adds
    // code -1.
    await expect(preview.open(`${DOCUMENTS_URI}/gone.xlsx`, XLSX)).rejects.toMatchObject({
      code: -1,
      message: "You don't have access to the provided file",
    });
  });
});
