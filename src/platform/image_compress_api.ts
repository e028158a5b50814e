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
