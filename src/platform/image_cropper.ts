import { FileSystem } from './file_system';
import { manipulatorCropper } from './image_cropper_impl';

/** A rectangle of a picture in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Cutting a picked picture to the part the user framed. */
export interface ImageCropper {
  /** The picture's size in pixels, after its orientation is applied. */
  size(path: string): Promise<{ width: number; height: number }>;
  /**
   * Cuts rect out, scales it so neither side exceeds maxSide pixels and writes it
   * as a JPEG of the given quality (1..100); the new file's path.
   */
  crop(path: string, rect: CropRect, maxSide: number, quality: number): Promise<string>;
}

/** The largest width and height that fit maxSide on both sides, keeping the shape. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / width, maxSide / height);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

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
    await FileSystem.instance.writeBytes(out, new Uint8Array(Math.max(1, (size.width * size.height) >> 8)).fill(0xd8));
    this.sizes.set(out, size);
    this.crops.push({ path, rect, maxSide, quality, out, size });
    return out;
  }
}

let current: ImageCropper = manipulatorCropper;

export const ImageCroppers = {
  get instance(): ImageCropper {
    return current;
  },
  setForTest(c: ImageCropper | null): void {
    current = c ?? manipulatorCropper;
  },
};
