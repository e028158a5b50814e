/*
 * Imitates picture cutting without decoding anything: sizes come from a map, and a cut is a
 * numbered file of filler bytes written through FileSystem. Each cut's size goes back into that
 * map, so the returned path can be measured or cut again.
 */
import { FileSystem } from './file_system';
import { fitWithin, type CropRect, type ImageCropper } from './image_cropper_api';

/** Test double: pictures of known sizes, and a record of every cut. */
export class MemoryImageCropper implements ImageCropper {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly crops: { path: string; rect: CropRect; maxSide: number; quality: number; out: string; size: { width: number; height: number } }[] = [];
  private n = 0;

  async size(path: string): Promise<{ width: number; height: number }> {
    const s = this.sizes.get(path);
    if (!s) throw new Error(`cannot read ${path}`);
    return s;
  }
  async crop(path: string, rect: CropRect, maxSide: number, quality: number): Promise<string> {
    const out = `/memory/tmp/crop_${++this.n}.jpg`;
    const size = fitWithin(rect.width, rect.height, maxSide);
    await FileSystem.instance.makeDirectory('/memory/tmp');
    // One byte per 256 pixels, and at least one: 1024x677 gives 693248 >> 8 = 2708 bytes.
    await FileSystem.instance.writeBytes(out, new Uint8Array(Math.max(1, (size.width * size.height) >> 8)).fill(0xd8));
    this.sizes.set(out, size);
    this.crops.push({ path, rect, maxSide, quality, out, size });
    return out;
  }
}
