import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { rule } from '../pages/mine/achievement/rule';
import { MediaPickers } from '../platform/image_picker';
import { MemoryMediaPicker } from '../platform/image_picker_double';
import { ImagePickerTool } from '../tools/image_picker_tool';
import { rpx } from '../tools/screen';
import { OverlayHost } from './overlay_host';
import { touchTrack } from '../../test/pan_gesture';

/** A slow drag on the sheet through the given y positions, 100 ms apart. */
function drag(testID: string, ys: number[]) {
  const sheet = screen.getByTestId(testID);
  const track = touchTrack({ x: 0, y: ys[0]! });
  act(() => {
    // The responder system asks in the capture phase first, then bubbling: a touch
    // that moves down is taken from whatever button it started on.
    const moved = track.next({ x: 0, y: ys[1]! });
    expect(sheet.props.onMoveShouldSetResponderCapture(moved)).toBe(false);
    expect(sheet.props.onMoveShouldSetResponder(moved)).toBe(true);
    sheet.props.onResponderGrant(moved);
    for (const y of ys.slice(2)) sheet.props.onResponderMove(track.next({ x: 0, y }));
    sheet.props.onResponderRelease(track.at({ x: 0, y: ys[ys.length - 1]! }, false));
  });
}

beforeEach(() => MediaPickers.setForTest(new MemoryMediaPicker()));
afterEach(() => MediaPickers.setForTest(null));

describe.each([
  { name: 'the picture choice sheet', open: () => ImagePickerTool.choosePic(null, 9, () => undefined), id: 'picker.sheet' },
  { name: 'the red-envelope rules', open: () => rule.commission(null, []), id: 'rule.commission' },
  { name: 'the points rules', open: () => rule.integral(null, [{ title: '邀请', sub: [] }]), id: 'rule.integral' },
  { name: 'the empty points rules', open: () => rule.integral(null, []), id: 'rule.integral' },
])('$name', ({ open, id }) => {
  beforeEach(() => {
    render(<OverlayHost />);
    act(() => open());
  });

  it('closes when dragged down far enough', () => {
    drag(id, [300, 320, 360, 400]);
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('springs back after a short drag', () => {
    drag(id, [300, 310, 330]);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('is the plain sheet: square corners, as wide as the screen', () => {
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style.width).toBe('100%');
    expect([style.borderTopLeftRadius, style.borderTopRightRadius, style.borderRadius].filter(Boolean)).toEqual([]);
  });
});

it('the empty points rules are a white area 500 design units high and nothing else', () => {
  render(<OverlayHost />);
  act(() => rule.integral(null, []));
  const sheet = screen.getByTestId('rule.integral');
  expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', height: rpx(500) });
  expect(sheet.props.children ?? null).toBeNull();
});
