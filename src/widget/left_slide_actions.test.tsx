/*
 * Checks the sliding row at three levels: the pure rules for dragging and releasing, the model
 * driven without a view, and mounted rows driven through their touch handlers. The model and row
 * tests run on fake timers, so a slide moves only when a test advances the clock. Positions are
 * negative to the left: 0 is closed and -76 is fully open.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { dragOffset, LeftSlideActions, releaseTarget, SLIDE_MS, SlideRowModel } from './left_slide_actions';
import { touchTrack } from './touch_track.testkit';

const WIDTH = 76; // two actions of 38

describe('release rule', () => {
  // Both limits are strict. Half of 76 is 38, so -39 opens while -38 closes; likewise 201 px/s
  // counts as a flick while 200 leaves the choice to the position.
  it.each([
    { name: 'slow, past half: opens', offset: -39, v: 0, to: 'open' },
    { name: 'slow, exactly half: closes', offset: -38, v: 0, to: 'close' },
    { name: 'slow, before half: closes', offset: -10, v: 150, to: 'close' },
    { name: 'at the flick limit to the right the position decides', offset: -70, v: 200, to: 'open' },
    { name: 'fast to the right closes an almost open row', offset: -75, v: 201, to: 'close' },
    { name: 'fast to the left opens a barely moved row', offset: -1, v: -201, to: 'open' },
    { name: 'at the flick limit to the left the position decides', offset: -5, v: -200, to: 'close' },
  ] as const)('$name', ({ offset, v, to }) => {
    expect(releaseTarget(offset, v, WIDTH)).toBe(to);
  });

  // The sum is clamped to -76..0: -50 - 100 gives -150 and stops at -76, while -20 - 15 gives -35
  // and is kept.
  it.each([
    { name: 'right from closed stays closed', offset: 0, dx: 30, to: 0 },
    { name: 'left stops at the open end', offset: -50, dx: -100, to: -WIDTH },
    { name: 'within the range it follows', offset: -20, dx: -15, to: -35 },
  ])('drag: $name', ({ offset, dx, to }) => {
    expect(dragOffset(offset, dx, WIDTH)).toBe(to);
  });
});

describe('LeftSlideActions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The extra 50 ms lets the frame that ends the 300 ms slide run as well.
  const settle = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 50));

  it('a drag past the ends is clamped at each step, then the release slides to the end in 300 ms', () => {
    const onShow = jest.fn();
    const model = new SlideRowModel(WIDTH);
    model.configure(WIDTH, onShow);
    model.beginDrag();
    model.drag(40); // to the right from closed: nothing
    expect(model.offset).toBe(0);
    // drag takes the total movement, so going from 40 to 0 is a step of -40, applied to the
    // clamped offset 0 and not to the finger's position.
    model.drag(0); // back by 40 counts from where the front stopped
    expect(model.offset).toBe(-40);
    model.drag(-200);
    expect(model.offset).toBe(-WIDTH);
    // From -200 to -160 is a step of +40, and -76 + 40 = -36.
    model.drag(-160);
    expect(model.offset).toBe(-36);
    // 36 is less than half of 76 and there is no speed, so the row closes; hide does not call
    // onShow.
    model.release(0);
    expect(onShow).not.toHaveBeenCalled();
    // Halfway through a linear slide the offset is near -18; the checks ask only for a value in
    // between, so they do not depend on frame timing.
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    expect(model.offset).toBeGreaterThan(-36);
    expect(model.offset).toBeLessThan(0);
    settle();
    expect(model.offset).toBe(0);
  });

  it('opening an open row calls onShow again but starts no animation', () => {
    const onShow = jest.fn();
    const model = new SlideRowModel(WIDTH);
    model.configure(WIDTH, onShow);
    model.open();
    settle();
    expect(model.offset).toBe(-WIDTH);
    const timing = jest.spyOn(Animated, 'timing');
    model.open();
    // open calls onShow before it compares the offset, so the second call counts although nothing
    // moves.
    expect(onShow).toHaveBeenCalledTimes(2);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('hands its close operation over once; an owner closes the other rows when one opens', () => {
    const hides: (() => void)[] = [];
    const row = (i: number) => (
      <LeftSlideActions
        key={i}
        actionsWidth={WIDTH}
        actions={[<Text key="d">删除</Text>]}
        child={<Text>{`景点${i}`}</Text>}
        registerHide={(h) => hides.push(h)}
        onShow={() => hides.forEach((h, k) => k !== i && h())}
        testID={`row.${i}`}
      />
    );
    const { rerender } = render(<>{[0, 1].map(row)}</>);
    // The second render passes new registerHide functions, which runs the effect again; the count
    // must stay at 2, one per row.
    rerender(<>{[0, 1].map(row)}</>);
    expect(hides).toHaveLength(2);

    // Ends at -60, past the halfway mark of -38 and moving left, so position and flick both say
    // open.
    swipe('row.0.front', [0, -30, -60]);
    settle();
    expect(frontShift('row.0.front')).toBe(-WIDTH);
    // Opening row 1 calls its onShow, which runs the hide of row 0 and skips its own.
    swipe('row.1.front', [0, -30, -60]);
    settle();
    expect(frontShift('row.1.front')).toBe(-WIDTH);
    expect(frontShift('row.0.front')).toBe(0);
    act(() => hides[1]!());
    settle();
    expect(frontShift('row.1.front')).toBe(0);
  });
});

/** A slow horizontal swipe through the given x positions, 100 ms apart. */
function swipe(testID: string, xs: number[]) {
  const front = screen.getByTestId(testID);
  const track = touchTrack({ x: xs[0]!, y: 0 });
  act(() => {
    front.props.onResponderGrant(track.at({ x: xs[0]!, y: 0 }));
    for (const x of xs.slice(1)) front.props.onResponderMove(track.next({ x, y: 0 }));
    front.props.onResponderRelease(track.at({ x: xs[xs.length - 1]!, y: 0 }, false));
  });
}

/**
 * NaN equals no expected number, so a front without a transform fails the check.
 */
function frontShift(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX ?? NaN;
}
