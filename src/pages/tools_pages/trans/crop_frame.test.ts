/*
 * Checks `resizeFrame` in three ways: a table of drags with exact results, one picture too small
 * for the shortest side, and random drags that must keep the general rules. The rules are that the
 * ratio holds, the frame stays inside the picture, it does not become too small, and the corner
 * opposite the dragged one does not move.
 */
import * as fc from 'fast-check';

import { MIN_FRAME_SIDE, resizeFrame, type Corner, type Frame } from './crop_frame';

// A picture shown 300 wide and 400 high.
const W = 300;
const H = 400;
/**
 * Fills the picture's width with 50 free above and below, so it can only shrink; `small` has room
 * on every side.
 */
const square: Frame = { x: 0, y: 50, width: 300, height: 300 };
const small: Frame = { x: 50, y: 100, width: 100, height: 100 };
const wide: Frame = { x: 0, y: 0, width: 160, height: 90 };

describe('resizing the frame by a corner', () => {
  // In the second row the drag asks for a width of 290 by x and 240 by y. The change of 60 beats
  // the change of 10, so 240 wins, and measured from the fixed corner (300, 350) the frame starts
  // at (60, 110).
  it.each<{ name: string; f: Frame; corner: Corner; dx: number; dy: number; ratio: number; out: Frame }>([
    { name: 'bottom right drawn in shrinks it, the top left stays', f: square, corner: 'br', dx: -100, dy: 0, ratio: 1, out: { x: 0, y: 50, width: 200, height: 200 } },
    { name: 'top left drawn in: the axis dragged further decides', f: square, corner: 'tl', dx: 10, dy: 60, ratio: 1, out: { x: 60, y: 110, width: 240, height: 240 } },
    { name: 'top right drawn in, the bottom left stays', f: square, corner: 'tr', dx: -50, dy: 20, ratio: 1, out: { x: 0, y: 100, width: 250, height: 250 } },
    { name: 'bottom left drawn out grows it', f: small, corner: 'bl', dx: -30, dy: 0, ratio: 1, out: { x: 20, y: 100, width: 130, height: 130 } },
    { name: 'it grows no further than the picture is wide', f: small, corner: 'br', dx: 500, dy: 0, ratio: 1, out: { x: 50, y: 100, width: 250, height: 250 } },
    { name: 'drawn up and out, it stops at the nearer edge of the picture', f: small, corner: 'tl', dx: 0, dy: -500, ratio: 1, out: { x: 0, y: 50, width: 150, height: 150 } },
    { name: 'it shrinks no further than the shortest side', f: square, corner: 'br', dx: -1000, dy: 0, ratio: 1, out: { x: 0, y: 50, width: MIN_FRAME_SIDE, height: MIN_FRAME_SIDE } },
    { name: '16:9 keeps its shape', f: wide, corner: 'br', dx: 80, dy: 0, ratio: 16 / 9, out: { x: 0, y: 0, width: 240, height: 135 } },
    { name: 'a wide frame shrinks until its height is the shortest side', f: wide, corner: 'br', dx: -1000, dy: 0, ratio: 16 / 9, out: { x: 0, y: 0, width: (MIN_FRAME_SIDE * 16) / 9, height: MIN_FRAME_SIDE } },
  ])('$name', ({ f, corner, dx, dy, ratio, out }) => {
    const got = resizeFrame(f, corner, dx, dy, ratio, W, H);
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(out[k], 6);
  });

  // The drag asks for 20, but only 30 is available and the shortest side is capped at that, so the
  // frame stays at 30.
  it('a picture smaller than the shortest side keeps the frame inside it', () => {
    expect(resizeFrame({ x: 0, y: 0, width: 30, height: 30 }, 'br', -10, 0, 1, 30, 40)).toEqual({ x: 0, y: 0, width: 30, height: 30 });
  });

  it('whatever the drag, the frame keeps its ratio, stays inside the picture and keeps the opposite corner', () => {
    const corner = fc.constantFrom<Corner>('tl', 'tr', 'bl', 'br');
    const ratio = fc.constantFrom(1, 3 / 2, 4 / 3, 16 / 9, 3 / 4);
    fc.assert(
      fc.property(corner, ratio, fc.double({ min: 0.2, max: 1, noNaN: true }), fc.integer({ min: -800, max: 800 }), fc.integer({ min: -800, max: 800 }), (c, r, share, dx, dy) => {
        // A frame of the ratio, `share` of the largest one, in the top left of the picture.
        const width = Math.min(W, H * r) * share;
        // At the smallest share the width is 60, which at 16:9 gives a height of 33.75, so a frame
        // may start out below the shortest side.
        const f = { x: 0, y: 0, width, height: width / r };
        const got = resizeFrame(f, c, dx, dy, r, W, H);
        expect(got.width / got.height).toBeCloseTo(r, 6);
        // The 1e-9 margins here and below allow for floating-point rounding at the edges.
        expect(got.x).toBeGreaterThanOrEqual(-1e-9);
        expect(got.y).toBeGreaterThanOrEqual(-1e-9);
        expect(got.x + got.width).toBeLessThanOrEqual(W + 1e-9);
        expect(got.y + got.height).toBeLessThanOrEqual(H + 1e-9);
        // The start frame's own sides count too: one that begins below 48 may have no room to grow
        // from its fixed corner.
        expect(Math.min(got.width, got.height)).toBeGreaterThanOrEqual(Math.min(MIN_FRAME_SIDE, f.width, f.height) - 1e-9);
        // Each pair holds the fixed edge before and after the drag: the right edge for a left
        // corner, the bottom edge for a top one.
        const keptX = c === 'tl' || c === 'bl' ? [f.x + f.width, got.x + got.width] : [f.x, got.x];
        const keptY = c === 'tl' || c === 'tr' ? [f.y + f.height, got.y + got.height] : [f.y, got.y];
        expect(keptX[1]).toBeCloseTo(keptX[0]!, 6);
        expect(keptY[1]).toBeCloseTo(keptY[0]!, 6);
      }),
    );
  });
});
