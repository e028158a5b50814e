/*
 * Turns a picture into a JPEG with expo-image-manipulator and moves the result to the path the
 * caller names. Paths gain a file scheme on the way into the Expo libraries and lose it on the way
 * out, so callers can pass either form. One attempt renders, scales, saves and moves; compress
 * repeats the whole attempt when any of these steps throws.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressOptions, ImageCompressor } from './image_compress_api';

const ATTEMPTS = 5;

const uriOf = (path: string) => (/^[a-z]+:\/\//i.test(path) ? path : 'file://' + path);
const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

async function compressOnce(
  source: string,
  target: string,
  o: CompressOptions,
): Promise<string | null> {
  // The manipulator applies the picture's orientation and keeps no metadata.
  const original = await ImageManipulator.manipulate(uriOf(source)).renderAsync();
  // Scale down only as far as both minimum sides allow, keeping the aspect.
  const scale = Math.min(original.width / o.minWidth, original.height / o.minHeight);
  const context = ImageManipulator.manipulate(uriOf(source));
  // Only the width is given, so the height follows the aspect. With both minimums at 1000, a
  // 4000x3000 picture has scale 3 and becomes 1333x1000.
  if (scale > 1) context.resize({ width: Math.round(original.width / scale) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: o.quality / 100 });
  if (!saved?.uri) return null;
  const out = new File(uriOf(target));
  await new File(saved.uri).move(out);
  return pathOf(out.uri);
}

export const nativeImageCompressor: ImageCompressor = {
  async fileSize(path: string): Promise<number> {
    const f = new File(uriOf(path));
    if (!f.exists) throw new Error(`cannot read ${path}`);
    return f.size;
  },
  tempDir(): string {
    return pathOf(Paths.cache.uri).replace(/\/$/, '');
  },
  async compress(source: string, target: string, options: CompressOptions): Promise<string | null> {
    let last: unknown = null;
    for (let i = 0; i < ATTEMPTS; i++) {
      try {
        // The await keeps a rejection inside this try; without it no retry would happen. A null
        // result is returned at once, not retried.
        return await compressOnce(source, target, options);
      } catch (e) {
        last = e;
      }
    }
    throw last;
  },
};
