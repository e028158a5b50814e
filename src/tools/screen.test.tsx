/*
 * Checks how design units turn into window pixels and how mounted screens follow a change of
 * width. The first block calls rpx directly under several platforms and widths; the second renders
 * the app and reads flattened styles before and after a resize. Window size and Platform.OS are
 * shared by all tests here, so the common afterEach puts both back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { LoginPage } from '../pages/login_page';
import { DialogUtils } from './dialog_utils';
import { NavKey, NavTool } from './nav_tool';
import { rpx } from './screen';

const initial = Dimensions.get('window');
/**
 * Wrapped in act so that the renders set off by the change event are finished before the next
 * assertion reads a style.
 */
const setWindow = (width: number, height = 844) =>
  act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));

afterEach(() => {
  setWindow(initial.width, initial.height);
  jest.restoreAllMocks();
});

describe('design units', () => {
  it.each([
    { name: 'a phone', os: 'ios', width: 390, full: 390 },
    { name: 'a tablet, not capped', os: 'android', width: 800, full: 800 },
    { name: 'a wide browser window, capped', os: 'web', width: 1280, full: 500 },
    { name: 'a narrow browser window', os: 'web', width: 360, full: 360 },
  ])('scale the 750-unit design to the width of $name', ({ os, width, full }) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    setWindow(width);
    expect(rpx(750)).toBe(full);
    // In the capped web case this is 30 * 500 / 750 = 20; at 360 wide it is 14.4, hence the
    // tolerance for fractions.
    expect(rpx(30)).toBeCloseTo((30 * full) / 750);
  });
});

describe('a change of window width (split screen, a foldable)', () => {
  it('re-scales the page, its sheets and dialogs, and keeps what the user typed', async () => {
    setWindow(375);
    installStartDoubles();
    render(<MyApp isAgree />);
    await waitFor(() => expect(NavKey.isReady()).toBe(true));
    act(() => void NavTool.push(null, <LoginPage />));
    await screen.findByTestId('login.page');
    fireEvent.changeText(screen.getByTestId('login.phone'), '13912345678');
    act(() => DialogUtils.alert(null, null, '确定吗？'));
    const logoWidth = () => StyleSheet.flatten(screen.getByTestId('login.logo').props.style).width;
    const dialogWidth = () => StyleSheet.flatten(screen.getByTestId('dialog.confirm').props.style).width;
    // At 375 one design unit is half a pixel, so 90 and 280 come from 180 and 560 units. At 750
    // the factor is 1 and both sizes double.
    expect([logoWidth(), dialogWidth()]).toEqual([90, 280]);
    setWindow(750);
    expect([logoWidth(), dialogWidth()]).toEqual([180, 560]);
    expect(screen.getByTestId('login.phone').props.value).toBe('13912345678');
  });

  it('re-scales a tab page that stays mounted under the tab bar', async () => {
    setWindow(375);
    installStartDoubles();
    render(<MyApp isAgree />);
    await waitFor(() => expect(NavKey.isReady()).toBe(true));
    fireEvent.press(await screen.findByTestId('tab.join'));
    // Looks the card up afresh on each call, so the second reading sees the style of the latest
    // render.
    const margin = async () => StyleSheet.flatten((await screen.findByTestId('join.card.personal')).props.style).margin;
    expect(await margin()).toBe(12);
    setWindow(750);
    expect(await margin()).toBe(24);
  });
});
