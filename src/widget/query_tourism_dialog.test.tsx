/*
 * Checks the waiting dialog with fake timers, and its text and movement functions by plain calls.
 * The dialog is a shared instance, so each dialog test first resets it and then renders its own
 * host before calling show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from './overlay_host';
import {
  countdownText,
  MAGNIFIER_START,
  magnifierStep,
  queryTourismDialog,
} from './query_tourism_dialog';

describe('waiting dialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Without this, an instance left open by an earlier test would ignore the next show.
    queryTourismDialog.resetForTest();
  });
  afterEach(() => jest.useRealTimers());

  // Reads the text directly, which works because the countdown is a single string child.
  const line = () => screen.getByTestId('query.countdown').props.children as string;

  it('counts down from 10 after 1.1 s, one second a step, then says the plan is coming', () => {
    render(<OverlayHost />);
    act(() => queryTourismDialog.instance.show(null));
    expect(line()).toBe('还剩10秒');
    // One millisecond short of the first step, to pin the delay at 1100 ms and not 1000.
    act(() => jest.advanceTimersByTime(1099));
    expect(line()).toBe('还剩10秒');
    act(() => jest.advanceTimersByTime(1));
    expect(line()).toBe('还剩9秒');
    // Eight further steps take 9 down to 1.
    act(() => jest.advanceTimersByTime(8000));
    expect(line()).toBe('还剩1秒');
    act(() => jest.advanceTimersByTime(1000));
    expect(line()).toBe('方案即将生成...');
    // The text stays at its last message and the dialog stays open: the countdown never closes it,
    // only cancel does.
    act(() => jest.advanceTimersByTime(60_000));
    expect(line()).toBe('方案即将生成...');
    expect(queryTourismDialog.instance.isOpen).toBe(true);
  });

  it('opens one dialog for two shows, ignores a barrier tap, and cancels only itself', () => {
    render(<OverlayHost />);
    act(() => {
      // Both shows run in one act, so the second must be stopped by the instance's own state and
      // not by anything already drawn.
      queryTourismDialog.instance.show(null);
      queryTourismDialog.instance.show(null);
    });
    expect(screen.getAllByTestId('query.dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    expect(screen.getByTestId('query.dialog')).toBeTruthy();
    act(() => queryTourismDialog.instance.cancel(null));
    expect(screen.queryByTestId('query.dialog')).toBeNull();
    // A second cancel has nothing to close.
    act(() => queryTourismDialog.instance.cancel(null));
    expect(queryTourismDialog.instance.isOpen).toBe(false);
  });

  it('a show after a cancel starts again at 10', () => {
    render(<OverlayHost />);
    act(() => queryTourismDialog.instance.show(null));
    // Steps fall at 1100, 2100, 3100, 4100 and 5100 ms, so 5 seconds are left when the dialog is
    // cancelled.
    act(() => jest.advanceTimersByTime(5100));
    act(() => queryTourismDialog.instance.cancel(null));
    act(() => queryTourismDialog.instance.show(null));
    expect(line()).toBe('还剩10秒');
  });
});

describe('countdown text and magnifier steps', () => {
  it.each([
    [10, '还剩10秒'],
    [1, '还剩1秒'],
    [0, '方案即将生成...'],
    [-1, '方案即将生成...'],
  ])('%i seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  it('x passes 50 by less than a step before it turns, y starts upwards and bounces at 0', () => {
    let s = MAGNIFIER_START;
    // 143 steps of 0.35 make 50.05. The direction is chosen before the move, from 49.7, so it has
    // not turned yet.
    for (let i = 0; i < 143; i++) s = magnifierStep(s);
    expect(s.x).toBeCloseTo(50.05, 5);
    expect(s.xUp).toBe(true);
    s = magnifierStep(s);
    expect(s.xUp).toBe(false);
    let y = { ...MAGNIFIER_START };
    // From 25, 72 steps down end at about -0.2, and the next step turns y back.
    for (let i = 0; i < 72; i++) y = magnifierStep(y);
    expect(y.y).toBeLessThanOrEqual(0);
    expect(magnifierStep(y).yUp).toBe(true);
  });
});
