/* eslint-disable @typescript-eslint/no-require-imports */
import { NativeDoubles } from '../../test/native';
import { createFileSystemNative, PHONE_DIRS } from '../../test/native/file_system_native';
import { loadWithNativeModules } from '../../test/native/native_modules';

// expo-image-manipulator's and expo-file-system's own JavaScript run; only their
// native modules are doubles. expo-file-system takes its native classes when it
// loads, and the shared set-up has loaded it already: the compressor loads
// afresh, after its file system is in place.
const fs = createFileSystemNative();
const { imageCompressAndGetFile, ImageCompress } = loadWithNativeModules(fs.modules, () => {
  // The fresh load has a log of its own, as quiet as the set-up's.
  (require('../tools/log') as typeof import('../tools/log')).Log.setQuiet(true);
  return require('./image_compress') as typeof import('./image_compress');
});
const manipulator = NativeDoubles.imageManipulator;

const MiB = 1024 * 1024;
const CACHE = PHONE_DIRS.android.cache;
const PHOTO = `file://${CACHE}/ImagePicker/p.jpeg`;
const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

beforeEach(() => {
  fs.files.clear();
  // The manipulator writes its result into its own cache folder; the file system sees it there.
  manipulator.writeSaved = (uri) => fs.files.set(pathOf(uri), new Uint8Array(1_500_000));
  ImageCompress.setForTest(null);
  jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
});
afterEach(() => jest.restoreAllMocks());

function photo(width: number, height: number, size: number) {
  fs.files.set(pathOf(PHOTO), new Uint8Array(size));
  manipulator.pictures.set(PHOTO, { width, height });
}

describe('compressing a picture on phones', () => {
  it.each([
    { name: 'a large photo shrinks as far as both minimum sides allow', width: 4000, height: 3000, out: { width: 1440, height: 1080 } },
    { name: 'a tall photo keeps its 400 wide', width: 1000, height: 8000, out: { width: 400, height: 3200 } },
    { name: 'a photo under the minimum sides keeps its size', width: 300, height: 500, out: { width: 300, height: 500 } },
  ])('$name and lands in the cache named by the time', async ({ width, height, out }) => {
    photo(width, height, 30 * MiB);
    const file = await imageCompressAndGetFile(PHOTO, 20 * MiB);
    expect(file).toEqual({ path: `${CACHE}/1767000000000.jpg` });
    expect(manipulator.saved).toEqual([expect.objectContaining({ ...out, format: 'jpeg', compress: 0.9 })]);
    expect(fs.files.get(`${CACHE}/1767000000000.jpg`)?.length).toBe(1_500_000);
  });

  it('a picture under the limit is handed back as it is', async () => {
    photo(4000, 3000, 3 * MiB);
    await expect(imageCompressAndGetFile(PHOTO, 4 * MiB)).resolves.toEqual({ path: PHOTO });
    expect(manipulator.saved).toEqual([]);
  });

  it('a file that is not there fails at the size read', async () => {
    await expect(imageCompressAndGetFile(`${CACHE}/gone.jpg`, MiB)).rejects.toThrow();
  });
});
