/*
 * Renders CropPage with a 1600 x 1200 photo and checks both the frame on screen and the rectangle
 * handed to NavTool.pop. Each case presses a ratio, plays its drags in order, reads the frame back
 * from its style and then presses done. The expected rectangle is the expected frame divided by
 * SCALE and rounded, so one set of numbers covers layout and result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { dragThrough, takesTouch } from '../../../../test/pan_gesture';
import { NavTool } from '../../../tools/nav_tool';
import { CropPage } from './crop_page';

// Jest's window is 750 x 1334 with no insets: the picture area is 750 x 1158 under
// the bar (56) and above the ratios (120). A 1600 x 1200 photo is shown 750 x 562.5.
const SCALE = 750 / 1600;

/** A slow drag of one finger through the given steps (dx, dy from where it went down). */
function drag(testID: string, steps: readonly [number, number][]) {
  const view = screen.getByTestId(testID);
  expect(takesTouch(view)).toBe(true);
  dragThrough(view, [[0, 0], ...steps]);
}

const frame = () => {
  // The place and size come in a second style object after the sheet's own, so the array is
  // flattened before left and top can be read.
  const s = StyleSheet.flatten(screen.getByTestId('crop.frame').props.style) as { left: number; top: number; width: number; height: number };
  return { x: s.left, y: s.top, width: s.width, height: s.height };
};

function open() {
  const pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
  render(<CropPage uri="file:///picked/menu.jpg" width={1600} height={1200} />);
  return pop;
}

afterEach(() => jest.restoreAllMocks());

describe('crop frame', () => {
  // In the last case 16:9 starts 750 x 421.875 at y 70.3125. Drawing the corner in by 400 leaves
  // 350 wide, the move puts x at 200, and drawing out by 2000 stops at 750 - 200 = 550.
  it.each<{ name: string; ratio: number; moves: [string, [number, number][]][]; out: { x: number; y: number; width: number; height: number } }>([
    { name: 'opens as the largest square, centred', ratio: 1, moves: [], out: { x: 93.75, y: 0, width: 562.5, height: 562.5 } },
    {
      name: 'a corner drawn in makes it smaller; the opposite corner stays',
      ratio: 1,
      moves: [['crop.handle.br', [[-100, -20], [-200, -50]]]],
      out: { x: 93.75, y: 0, width: 362.5, height: 362.5 },
    },
    {
      name: 'the smaller frame moves over the picture, up to its edge',
      ratio: 1,
      moves: [['crop.handle.tl', [[262.5, 0]]], ['crop.frame', [[1000, 1000]]]],
      out: { x: 450, y: 262.5, width: 300, height: 300 },
    },
    {
      name: 'drawn out again it stops at the picture, which is as wide as the window',
      ratio: 4,
      moves: [['crop.handle.br', [[-400, 0]]], ['crop.frame', [[200, 0]]], ['crop.handle.br', [[2000, 0]]]],
      out: { x: 200, y: (562.5 - 421.875) / 2, width: 550, height: 550 / (16 / 9) },
    },
  ])('$name', ({ ratio, moves, out }) => {
    const pop = open();
    fireEvent.press(screen.getByTestId(`crop.ratio.${ratio}`));
    // Each drag starts from the frame the one before it left, so the order of the moves matters.
    for (const [id, steps] of moves) drag(id, steps);
    const got = frame();
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(out[k], 6);
    fireEvent.press(screen.getByTestId('crop.done'));
    expect(pop).toHaveBeenCalledWith(null, {
      originX: Math.round(out.x / SCALE),
      originY: Math.round(out.y / SCALE),
      width: Math.round(out.width / SCALE),
      height: Math.round(out.height / SCALE),
    });
  });
});
