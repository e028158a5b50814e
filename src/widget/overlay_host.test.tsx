/*
 * Runs the whole app with its start doubles and checks how overlays share touches, the back key
 * and page changes with the navigator. Each test starts the app, pushes a page that can open a
 * wheel sheet and a confirm dialog, and then acts on it. The number of routes tells whether a page
 * was closed: 2 with the pushed page on top, 1 after it has gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pressAndroidBack } from '../../test/back_key';
import { tapAsUser } from '../../test/hit_test';
import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { DialogUtils } from '../tools/dialog_utils';
import { NavKey, NavTool } from '../tools/nav_tool';
import { Overlays } from '../tools/overlay_store';
import { WheelSheet } from './pickers/choose_pick';
import { WheelLabel } from './pickers/wheel_label';

async function startApp(): Promise<void> {
  installStartDoubles();
  render(<MyApp isAgree />);
  // Pages can be pushed only once the navigation container is ready.
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
}

/**
 * Gives 0 while the navigator has no state yet.
 */
const routeCount = () => NavKey.navKey.getRootState()?.routes.length ?? 0;

/** A page with a counter button, a wheel label and a confirm question. */
function SheetPage({ onPick, onConfirm }: { onPick: (v: string) => void; onConfirm: () => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text>表单页</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)} testID="page.count">
        <Text>{`点了${taps}次`}</Text>
      </Pressable>
      <WheelLabel items={['高铁', '飞机']} current="" placeholder="交通方式" logPrefix="" reportAtStart={false} onPick={onPick} testID="page.wheel" />
      <Pressable accessibilityRole="button" onPress={() => DialogUtils.alert(null, onConfirm, '删除吗？')}>
        <Text>问一下</Text>
      </Pressable>
    </View>
  );
}

/**
 * Returns the page's two callbacks, so that a test can prove that a closed sheet or dialog
 * reported nothing.
 */
async function openSheetPage() {
  const onPick = jest.fn();
  const onConfirm = jest.fn();
  act(() => void NavTool.push(null, <SheetPage onPick={onPick} onConfirm={onConfirm} />));
  await screen.findByText('表单页');
  return { onPick, onConfirm };
}

describe('the loading overlay', () => {
  it('lets taps through to the page below', async () => {
    await startApp();
    await openSheetPage();
    act(() => DialogUtils.showLoading());
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();
    // tapAsUser throws when an overlay covers the target, as the next test shows; fireEvent.press
    // would reach the button whatever is drawn over it.
    tapAsUser(screen.getByTestId('page.count'));
    expect(screen.getByText('点了1次')).toBeTruthy();
  });

  it('while a sheet stays modal: the page below takes no tap', async () => {
    await startApp();
    await openSheetPage();
    fireEvent.press(screen.getByTestId('page.wheel'));
    // The sheet's barrier fills the screen, so the tap is refused with an error that names the
    // overlay.
    expect(() => tapAsUser(screen.getByTestId('page.count'))).toThrow(/overlay/);
  });
});

describe("Android's back key", () => {
  it.each([
    { name: 'a bottom sheet', open: () => fireEvent.press(screen.getByTestId('page.wheel')), shown: 'page.wheel.sheet' },
    { name: 'the confirm dialog', open: () => fireEvent.press(screen.getByText('问一下')), shown: 'dialog.confirm' },
  ])('closes $name first and keeps the page, then closes the page', async ({ open, shown }) => {
    await startApp();
    const { onPick, onConfirm } = await openSheetPage();
    open();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The first press must be used up by the overlay: if it also reached the navigator, the count
    // would drop to 1.
    act(() => void pressAndroidBack());
    expect(screen.queryByTestId(shown)).toBeNull();
    expect(routeCount()).toBe(2);
    expect(screen.getByText('表单页')).toBeTruthy();
    // With nothing open the host has removed its back listener, so this press goes to the
    // navigator.
    act(() => void pressAndroidBack());
    await waitFor(() => expect(routeCount()).toBe(1));
    // Closing by the back key counts as neither a pick nor a confirmation.
    expect([onPick.mock.calls, onConfirm.mock.calls]).toEqual([[], []]);
  });

  it('a dialog that cannot be dismissed keeps the key and the page', async () => {
    await startApp();
    await openSheetPage();
    act(() => void DialogUtils.showCenterDialog(() => <Text>请稍候</Text>, { barrierDismissible: false }));
    // The dialog stays, yet the press must still be used up; passed on, it would close the page
    // beneath.
    act(() => void pressAndroidBack());
    expect(screen.getByText('请稍候')).toBeTruthy();
    expect(routeCount()).toBe(2);
  });
});

describe('sheets and dialogs go with their page', () => {
  it.each([
    { name: 'the back gesture', leave: () => NavKey.navKey.goBack() },
    { name: 'a stack reset', leave: () => NavTool.popToRoot() },
  ])('after $name the sheet is gone and its pick does nothing', async ({ leave }) => {
    await startApp();
    const { onPick } = await openSheetPage();
    fireEvent.press(screen.getByTestId('page.wheel'));
    // Taken while the sheet is mounted, since it cannot be found afterwards. Calling it later
    // plays a pick that arrives after the page has gone.
    const confirm = screen.UNSAFE_getByType(WheelSheet).props.onConfirm as () => void;
    act(() => leave());
    await waitFor(() => expect(routeCount()).toBe(1));
    // Checks the store itself, so an entry left behind is noticed even if nothing draws it.
    expect(Overlays.entries).toEqual([]);
    act(() => confirm());
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a confirm dialog of a page that went confirms nothing, even if its button still fires', async () => {
    await startApp();
    const { onConfirm } = await openSheetPage();
    fireEvent.press(screen.getByText('问一下'));
    // Held from before the page goes, because the query for the dialog finds nothing afterwards.
    const ok = screen.getByTestId('dialog.ok');
    act(() => NavKey.navKey.goBack());
    await waitFor(() => expect(routeCount()).toBe(1));
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    fireEvent.press(ok);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
