import type { ImageCompressor } from './image_compress_api';

// The browser build has no JPEG encoder behind the manipulator's native side: a
// picked file (a blob: or data: address) is measured, and "compressed" to itself.
export const nativeImageCompressor: ImageCompressor = {
  async fileSize(path: string): Promise<number> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read ${path}`);
    return (await res.blob()).size;
  },
  tempDir(): string {
    return '/tmp';
  },
  async compress(source: string): Promise<string | null> {
    return source;
  },
};
