/*
 * Drives toasts and the confirm dialog through DialogUtils and reads the outcome from a rendered
 * OverlayHost. The static calls reach the host through the shared Overlays store, so each test
 * renders a host before it looks for anything. Calls made outside a press are wrapped in act, so
 * that the host has re-rendered before the queries run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../widget/overlay_host';
import { DialogUtils, ToastColors } from './dialog_utils';

describe('toasts', () => {
  it('shows one toast at a time: a new toast replaces the old', () => {
    render(<OverlayHost />);
    act(() => DialogUtils.showMessage('第一条'));
    act(() => DialogUtils.showErrorMessage('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: ToastColors.red });
  });

  it.each([
    ['showMessage', ToastColors.grey],
    ['showErrorMessage', ToastColors.red],
    ['showSuccessMessage', ToastColors.greenAccent],
  ] as const)('%s uses its colour', (fn, colour) => {
    render(<OverlayHost />);
    act(() => DialogUtils[fn]('消息'));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: colour });
  });

  it('goes away by itself', () => {
    // Fake timers go in before the toast is shown; a timeout already set on the real clock would
    // not move with advanceTimersByTime.
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => DialogUtils.showMessage('稍后消失'));
    // 2500 ms outlasts both toast lengths, 1000 ms on iOS and 2000 ms elsewhere.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('稍后消失')).toBeNull();
    jest.useRealTimers();
  });
});

describe('confirm dialog', () => {
  it('labels its buttons 取消 / 确定 and runs the action on 确定', () => {
    const confirm = jest.fn();
    render(<OverlayHost />);
    act(() => DialogUtils.alert(null, confirm, '删除这条动态？'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('删除这条动态？')).toBeNull();
  });

  it('closes at once while an asynchronous action still runs', () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called, so the check after the press sees the
    // dialog gone while the action is unfinished.
    const confirm = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(<OverlayHost />);
    act(() => DialogUtils.alert(null, confirm, '注销账号？', { confirmTitle: '注销' }));
    fireEvent.press(screen.getByText('注销'));
    expect(screen.queryByText('注销账号？')).toBeNull();
    finish();
  });

  // The two rows take different paths: the button calls Overlays.remove, the dimmed area
  // Overlays.dismiss.
  it.each([
    ['取消', 'dialog.cancel'],
    ['the dimmed area', 'overlay.barrier'],
  ])('%s closes without running the action', (_name, id) => {
    const confirm = jest.fn();
    render(<OverlayHost />);
    act(() => DialogUtils.alert(null, confirm, '确定吗？'));
    fireEvent.press(screen.getByTestId(id));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByText('确定吗？')).toBeNull();
  });

  it('without an action, 确定 only closes', () => {
    render(<OverlayHost />);
    // With null the optional call yields undefined, so there is no promise to watch and the
    // finally block still closes the dialog.
    act(() => DialogUtils.alert(null, null, '只是提示'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('只是提示')).toBeNull();
  });
});
