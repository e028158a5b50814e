import type { CompressOptions, ImageCompressor } from './image_compress_api';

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
