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
