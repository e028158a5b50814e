import { Dimensions } from 'react-native';

/** Width of the design the sizes are drawn for (750 x 1334). */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let widthForTest: number | null = null;

function screenWidth(): number {
  if (widthForTest !== null) return widthForTest;
  const w = Dimensions.get('window').width;
  // The browser build may run in a wide window; the app is a portrait phone app.
  return w > 0 ? Math.min(w, 500) : 375;
}

/** A length in design units, scaled to the window width. */
export function rpx(n: number): number {
  return (n * screenWidth()) / DESIGN_WIDTH;
}

/** A font size in design units (the same scale as lengths). */
export const rsp = rpx;

export function setScreenWidthForTest(w: number | null): void {
  widthForTest = w;
}
