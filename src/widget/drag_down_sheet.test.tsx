/*
 * Checks that bottom sheets close on a long enough downward drag, spring back from a short one,
 * and share the drag properly with a scrolling body. Each sheet is opened through its real entry
 * point inside an overlay host. The simple drags call the sheet's responder handlers in the order
 * React Native would; the scrolling cases use a helper that reports who held the touch and where
 * the content ended.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { rule } from '../pages/mine/achievement/rule';
import { MediaPickers } from '../platform/image_picker';
import { MemoryMediaPicker } from '../platform/image_picker_double';
import { ImagePickerTool } from '../tools/image_picker_tool';
import { rpx } from '../tools/screen';
import { OverlayHost } from './overlay_host';
import { dragOnScrollView, touchTrack } from '../../test/pan_gesture';

// The sheets' bodies run React Native's own scroll view, which decides when it takes a drag.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

/** A slow drag on the sheet through the given y positions, 100 ms apart. */
function drag(testID: string, ys: number[]) {
  // Needs at least two positions: the touch starts at the first, and the move to the second is
  // where the sheet claims it.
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

// Every test gets its own in-memory picker, and null afterwards takes it out again.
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
    // Opened inside act, so the sheet is drawn before a test looks for it.
    act(() => open());
  });

  it('closes when dragged down far enough', () => {
    // PanResponder counts the distance from where the touch was claimed: 320 to 400 is 80, more
    // than CLOSE_DRAG at 60.
    drag(id, [300, 320, 360, 400]);
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('springs back after a short drag', () => {
    // From 310 to 330 is only 20, so the sheet stays.
    drag(id, [300, 310, 330]);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('is the plain sheet: square corners, as wide as the screen', () => {
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style.width).toBe('100%');
    // The filter drops unset and zero radii alike; either means square corners.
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

// Both orders are run because the outcome must not depend on which event arrives first.
describe.each([
  { order: 'the scroll event first', scrollFirst: true },
  { order: 'the touch first', scrollFirst: false },
])('the points rules taller than the sheet, on iOS ($order)', ({ scrollFirst }) => {
  // Twelve categories make the content tall enough to scroll.
  const rules = Array.from({ length: 12 }, (_, i) => ({
    title: `类别${i + 1}`,
    sub: [{ title: '邀请好友注册', points: 10, description: '好友使用邀请码注册成功后获得' }],
  }));
  beforeEach(() => {
    render(<OverlayHost />);
    act(() => rule.integral(null, rules));
  });

  // The end offset is the start plus the upward travel: 0 + (400 - 300) = 100, and 300 + (300 -
  // 400) = 200.
  it.each([
    { name: 'at its top, a drag down on the body closes the sheet', offset: 0, ys: [300, 320, 360, 400], holder: 'sheet', end: 0, open: false },
    { name: 'at its top, a drag up on the body scrolls it', offset: 0, ys: [400, 380, 340, 300], holder: 'scroll view', end: 100, open: true },
    { name: 'scrolled down, a drag down on the body scrolls it back', offset: 300, ys: [300, 320, 360, 400], holder: 'scroll view', end: 200, open: true },
  ])('$name', ({ offset, ys, holder, end, open }) => {
    const body = screen.getByTestId('rule.integral.body');
    const drag = dragOnScrollView(body, screen.getByTestId('rule.integral'), { offset, ys, scrollFirst });
    expect(drag).toEqual({ holder, offset: end });
    expect(screen.queryByTestId('rule.integral') !== null).toBe(open);
  });
});
