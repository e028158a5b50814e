import type { CropRect } from '../../../platform/image_cropper';

/** The frame shapes on offer: the picture's own, square, 3:2, 4:3 and 16:9. */
export const CROP_RATIOS: readonly { label: string; ratio: number | null }[] = [
  { label: '原图', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest frame of the ratio (width / height) that fits the shown picture, centred. */
export function frameFor(shownWidth: number, shownHeight: number, ratio: number): Frame {
  const width = Math.min(shownWidth, shownHeight * ratio);
  const height = width / ratio;
  return { x: (shownWidth - width) / 2, y: (shownHeight - height) / 2, width, height };
}

/** The frame moved by (dx, dy), kept inside the shown picture. */
export function moveFrame(f: Frame, dx: number, dy: number, shownWidth: number, shownHeight: number): Frame {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return { ...f, x: clamp(f.x + dx, shownWidth - f.width), y: clamp(f.y + dy, shownHeight - f.height) };
}

/** A corner of the frame: top or bottom, left or right. */
export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** The frame's shortest side, so that it stays big enough to take hold of. */
export const MIN_FRAME_SIDE = 48;

/**
 * The frame resized by dragging one corner by (dx, dy), keeping its ratio
 * (width / height): the opposite corner stays put, the axis dragged further
 * decides the size, and the frame never grows past the shown picture nor
 * shrinks below the shortest side (or the picture, when that is smaller).
 */
export function resizeFrame(
  f: Frame,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number,
  shownWidth: number,
  shownHeight: number,
): Frame {
  const left = corner === 'tl' || corner === 'bl';
  const top = corner === 'tl' || corner === 'tr';
  const anchorX = left ? f.x + f.width : f.x;
  const anchorY = top ? f.y + f.height : f.y;
  const byX = f.width + (left ? -dx : dx);
  const byY = (f.height + (top ? -dy : dy)) * ratio;
  let width = Math.abs(byX - f.width) >= Math.abs(byY - f.width) ? byX : byY;
  const room = Math.min(left ? anchorX : shownWidth - anchorX, (top ? anchorY : shownHeight - anchorY) * ratio);
  const least = Math.min(room, Math.max(MIN_FRAME_SIDE, MIN_FRAME_SIDE * ratio));
  width = Math.min(Math.max(width, least), room);
  const height = width / ratio;
  return { x: left ? anchorX - width : anchorX, y: top ? anchorY - height : anchorY, width, height };
}

/** The frame in the picture's own pixels (scale: shown pixels per picture pixel), whole and inside it. */
export function frameToRect(f: Frame, scale: number, imageWidth: number, imageHeight: number): CropRect {
  const originX = Math.min(Math.max(Math.round(f.x / scale), 0), imageWidth - 1);
  const originY = Math.min(Math.max(Math.round(f.y / scale), 0), imageHeight - 1);
  const width = Math.max(1, Math.min(Math.round(f.width / scale), imageWidth - originX));
  const height = Math.max(1, Math.min(Math.round(f.height / scale), imageHeight - originY));
  return { originX, originY, width, height };
}
