import type * as Doubles from '../../test/native';
import { fileSystemFilesDouble } from '../../test/native/expo_file_system_files';
import type * as NativeModulesTool from '../../test/native/native_modules';
import type * as Compress from './image_compress';

// expo-image-manipulator's and expo-file-system's own JavaScript run; only their
// native modules are doubles. The files live in a map of address to size.
// expo-file-system takes its native classes when it loads, and the shared
// set-up has loaded it already: this file loads the compressor afresh, after
// its file system is in place.
// The manipulator writes its result into its own cache folder; the file system sees it there.
class Files extends Map<string, number> {
  override get(uri: string): number | undefined {
    return super.get(uri) ?? (manipulator.saved.some((s) => s.uri === uri) ? 1_500_000 : undefined);
  }
  override has(uri: string): boolean {
    return this.get(uri) !== undefined;
  }
}
const files = new Files();
let manipulator!: typeof Doubles.NativeDoubles.imageManipulator;
let imageCompressAndGetFile!: typeof Compress.imageCompressAndGetFile;
let ImageCompress!: typeof Compress.ImageCompress;
/* eslint-disable @typescript-eslint/no-require-imports */
jest.isolateModules(() => {
  manipulator = (require('../../test/native') as typeof Doubles).NativeDoubles.imageManipulator;
  (require('../../test/native/native_modules') as typeof NativeModulesTool).installNativeModule('FileSystem', fileSystemFilesDouble(files));
  ({ imageCompressAndGetFile, ImageCompress } = require('./image_compress') as typeof Compress);
});
/* eslint-enable @typescript-eslint/no-require-imports */

const MiB = 1024 * 1024;
const CACHE = '/data/user/0/com.example.app/cache';
const PHOTO = 'file:///data/user/0/com.example.app/cache/ImagePicker/p.jpeg';

beforeEach(() => {
  files.clear();
  manipulator.reset();
  ImageCompress.setForTest(null);
  jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
});
afterEach(() => jest.restoreAllMocks());

function photo(width: number, height: number, size: number) {
  files.set(PHOTO, size);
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
    expect(files.get(`file://${CACHE}/1767000000000.jpg`)).toBe(1_500_000);
  });

  it('a picture under the limit is handed back as it is', async () => {
    photo(4000, 3000, 3 * MiB);
    await expect(imageCompressAndGetFile(PHOTO, 4 * MiB)).resolves.toEqual({ path: PHOTO });
    expect(manipulator.saved).toEqual([]);
  });

  it('a file that is not there fails at the size read', async () => {
    await expect(imageCompressAndGetFile('/data/user/0/com.example.app/cache/gone.jpg', MiB)).rejects.toThrow();
  });
});
