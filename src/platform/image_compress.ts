import { doubleToText } from '../tool_tool';
import { Clock } from '../tools/clock';
import { Log } from '../tools/log';
import type { ImageCompressor, LocalFile } from './image_compress_api';
import { compressQuality } from './image_compress_api';
import { nativeImageCompressor } from './image_compress_impl';

export type { CompressOptions, ImageCompressor, LocalFile } from './image_compress_api';
export { compressQuality } from './image_compress_api';

// Sizes are logged in KiB as a decimal number ("30720.0").
const kib = (bytes: number) => doubleToText(bytes / 1024);

/**
 * Shrinks a picture before an upload: a file smaller than minSize comes back
 * unchanged, a larger one as a JPEG copy in the temporary directory. A
 * compressor that gives nothing yields a file with the empty path, which no
 * caller may upload.
 */
export async function imageCompressAndGetFile(
  file: LocalFile | string,
  minSize: number,
): Promise<LocalFile> {
  const source = typeof file === 'string' ? file : file.path;
  const compressor = ImageCompress.instance;
  const size = await compressor.fileSize(source);
  if (size < minSize) return { path: source };
  Log.print('压缩前：' + kib(size));
  const quality = compressQuality(size, minSize);
  const target = `${compressor.tempDir()}/${Clock.now()}.jpg`;
  const written = await compressor.compress(source, target, {
    quality,
    minWidth: 400,
    minHeight: 1080,
  });
  if (!written) return { path: '' };
  compressor.fileSize(written).then(
    (after) => Log.print('压缩后：' + kib(after)),
    () => undefined,
  );
  return { path: written };
}

let current: ImageCompressor = nativeImageCompressor;

export const ImageCompress = {
  get instance(): ImageCompressor {
    return current;
  },
  setForTest(c: ImageCompressor | null): void {
    current = c ?? nativeImageCompressor;
  },
};
