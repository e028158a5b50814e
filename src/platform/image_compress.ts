import { doubleToText } from '../tool_tool';
import { Clock } from '../tools/clock';
import { Log } from '../tools/log';
import { nativeImageCompressor } from './image_compress_impl';

/** A local file known by its path; the empty path means "no file". */
export interface LocalFile {
  path: string;
}

export interface CompressOptions {
  /** JPEG quality, 1..100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** The picture compressor and the file facts it needs. */
export interface ImageCompressor {
  /** Size in bytes; fails when the file cannot be read. */
  fileSize(path: string): Promise<number>;
  /** Absolute path of the app's temporary directory, without a trailing "/". */
  tempDir(): string;
  /** Writes a JPEG of the picture to target; the written path, or null when it gave no file. */
  compress(source: string, target: string, options: CompressOptions): Promise<string | null>;
}

/** JPEG quality by how far the file is over the limit; the thresholds are "more than". */
export function compressQuality(size: number, minSize: number): number {
  if (size > 20 * minSize) return 60;
  if (size > 10 * minSize) return 70;
  if (size > 5 * minSize) return 80;
  if (size > 1.25 * minSize) return 90;
  return 100;
}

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

/** Test double: sizes by path, and a record of what was compressed at which quality. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly sizes = new Map<string, number>();
  readonly calls: { source: string; target: string; options: CompressOptions }[] = [];
  /** When set, compress gives no file. */
  givesNothing = false;
  /** Size of the written copy. */
  outputSize = 1024;

  async fileSize(path: string): Promise<number> {
    const s = this.sizes.get(path);
    if (s === undefined) throw new Error(`cannot read ${path}`);
    return s;
  }
  tempDir(): string {
    return '/tmp/app';
  }
  async compress(source: string, target: string, options: CompressOptions): Promise<string | null> {
    this.calls.push({ source, target, options });
    if (this.givesNothing) return null;
    this.sizes.set(target, this.outputSize);
    return target;
  }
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
