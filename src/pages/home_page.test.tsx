/*
 * Renders the home page on a fake clock and checks the shortcut row, the trip tiles, the local
 * trip's dates and the title. NavTool.push is replaced by a recorder, so a tap leaves a page
 * element in the shared pushed list instead of navigating, and a test closes that page by calling
 * its done. Each test starts logged out with one saved shortcut, 客服; tests that need a user call
 * logIn before they tap.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { ToolManage } from '../manager/tool_manage';
import { setShortcutRegistry } from '../manager/tool_restore';
import { UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { overrideSettingsForTest } from '../settings';
import { NavTool } from '../tools/nav_tool';
import { OverlayHost } from '../widget/overlay_host';
import { HomePage, homeTitle, newLocalRequest } from './home_page';
import {
  businessAmuseTarget,
  localAmuseTarget,
  oppositeTarget,
  simpleAmuseTarget,
} from './home_trip_targets';
import { LoginPage } from './login_target';

/**
 * Pages in the order they were pushed. Calling done resolves the promise that push returned, which
 * is how the home page learns that a page was closed.
 */
let pushed: { page: ReactElement; done: (v?: unknown) => void }[];

beforeEach(() => {
  // Half past eleven in the evening at +08:00 is 15:30 UTC on the same date. The late hour matters
  // to the local request test, where a slip in the day count would show.
  jest.useFakeTimers({ now: new Date('2026-03-01T23:30:00+08:00') });
  setShortcutRegistry(null);
  UserManager.resetForTest();
  pushed = [];
  jest
    .spyOn(NavTool, 'push')
    .mockImplementation(
      (_c, page) =>
        new Promise<undefined>((resolve) => pushed.push({ page, done: () => resolve(undefined) })),
    );
  // The saved list is in place before any render, so what the row shows first depends on its delay
  // and not on an empty registry.
  ToolManage.instance.savaSelectList([{ title: '客服', icon: 'images/kefu.png', type: '1' }]);
});

// The push spy, the fake clock and the settings overrides outlive a test unless they are put back
// here.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  overrideSettingsForTest({});
});

/**
 * Reads the row's labels in display order by taking every text on the screen and keeping those
 * inside home.tools. A second render can be passed in, because a test may have two trees at once.
 */
function rowLabels(q: Pick<typeof screen, 'getByTestId' | 'getAllByText'> = screen): string[] {
  const row = q.getByTestId('home.tools');
  return q
    .getAllByText(/.*/)
    .filter((t) => {
      // A label sits several levels below the row, so the whole chain of parents is walked and not
      // just the nearest one.
      for (let p = t.parent; p; p = p.parent) if (p === row) return true;
      return false;
    })
    .map((t) => String(t.props.children));
}

/**
 * Tests call this before tapping, since the home page looks at the login at the moment of the tap.
 */
function logIn(): void {
  UserManager.instance.user = UserEntity.fromJson({ id: 9 });
}

describe('the shortcut row', () => {
  it('shows only 添加 for its first second, then the saved shortcuts before it', () => {
    render(<HomePage />);
    expect(rowLabels()).toEqual(['添加']);
    // 999 ms and then 1 ms more pin the edge at exactly 1000 ms, the row's delay.
    act(() => jest.advanceTimersByTime(999));
    expect(rowLabels()).toEqual(['添加']);
    act(() => jest.advanceTimersByTime(1));
    expect(rowLabels()).toEqual(['客服', '添加']);
  });

  it('shows the registry list itself: a later rebuild shows its current content', () => {
    const { rerender } = render(<HomePage />);
    act(() => jest.advanceTimersByTime(1000));
    // This changes the registry without telling the home page, so the new shortcut appears after
    // the rerender and not before it.
    ToolManage.instance.addTool({ title: '汇率', icon: 'images/Currency.png', type: '0' });
    rerender(<HomePage />);
    expect(rowLabels()).toEqual(['客服', '汇率', '添加']);
  });

  it('添加 opens the tools page without a login and reloads the row when it closes', async () => {
    const home = render(<HomePage />);
    // No logIn comes before this tap: unlike the tiles and the shortcuts, 添加 has no login check.
    fireEvent.press(screen.getByText('添加'));
    expect(pushed).toHaveLength(1);
    // The tools page (its code loaded on first use) pins 汇率 while it is open.
    const tools = render(
      <View>
        <Suspense fallback={null}>{pushed[0]!.page}</Suspense>
      </View>,
    );
    // The page suspends while its module loads, so the test has to wait for it here before
    // pressing anything.
    await tools.findByTestId('tools.page');
    fireEvent.press(tools.getByTestId('tools.pin.汇率'));
    expect(tools.getByTestId('tools.unpin.汇率')).toBeTruthy();
    // 客服 has neither button, so the tools page offers no way to pin or unpin it.
    expect(tools.queryByTestId('tools.pin.客服')).toBeNull();
    expect(tools.queryByTestId('tools.unpin.客服')).toBeNull();
    tools.unmount();
    // The async act lets the code waiting on push run on and set its state before the labels are
    // read.
    await act(async () => pushed[0]!.done());
    expect(rowLabels(home)).toEqual(['客服', '汇率', '添加']);
  });

  it('an unknown shortcut shows no label and, logged in, toasts instead of opening', () => {
    // The first entry has a title the registry does not know; the second has no title and a number
    // for its icon. Both must still draw a shortcut, with an empty label.
    ToolManage.instance.savaSelectList([{ title: '机票', icon: 'images/none.png' }, { icon: 3 }]);
    logIn();
    render(
      <>
        <HomePage />
        <OverlayHost />
      </>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(rowLabels()).toEqual(['', '', '添加']);
    fireEvent.press(screen.getByTestId('home.tool.0'));
    expect(pushed).toHaveLength(0);
    expect(screen.getByText('该功能正在开发中')).toBeTruthy();
  });
});

describe('trip tiles', () => {
  it.each(['simple', 'business', 'local', 'opposite'])(
    'logged out, %s opens the login page',
    (kind) => {
      render(<HomePage />);
      fireEvent.press(screen.getByTestId(`home.trip.${kind}`));
      // Comparing the element's type is enough to tell which page was opened, without rendering
      // it.
      expect(pushed.map((p) => p.page.type)).toEqual([LoginPage]);
    },
  );

  it('logged out, a shortcut opens the login page', () => {
    render(<HomePage />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('客服'));
    expect(pushed.map((p) => p.page.type)).toEqual([LoginPage]);
  });

  it('logged in, each tile opens its form and shows the four labels in order', () => {
    logIn();
    render(<HomePage />);
    // The keys stand in the same order as the expected array below, because the pushed pages are
    // compared by position.
    const labels = { simple: '纯玩游', business: '出差游', local: '本地游', opposite: '错峰游' };
    for (const [kind, label] of Object.entries(labels)) {
      const tile = screen.getByTestId(`home.trip.${kind}`);
      expect(within(tile).getByText(label)).toBeTruthy();
      fireEvent.press(tile);
    }
    // Whether a form is built yet or still a placeholder, each tile opens its own.
    const expected = [
      simpleAmuseTarget(),
      businessAmuseTarget(),
      localAmuseTarget(3, newLocalRequest()),
      oppositeTarget(),
    ];
    // Compares the component and a title prop if there is one. The days and request of the local
    // form are not compared here.
    const shape = (e: ReactElement) => [e.type, (e.props as { title?: string }).title];
    expect(pushed.map((p) => shape(p.page))).toEqual(expected.map(shape));
  });

  it('the local request spans today, tomorrow and the day after, also late in the evening', () => {
    const req = newLocalRequest();
    expect(req.typeName).toBe('本地游');
    // 15:30 UTC is still 23:30 on 1 March at +08:00. The end is the same time of day two days
    // later, which makes three days with both ends counted.
    expect(req.startDate?.toISOString()).toBe('2026-03-01T15:30:00.000Z');
    expect(req.endDate?.toISOString()).toBe('2026-03-03T15:30:00.000Z');
  });
});

describe('the title', () => {
  it.each([
    { name: 'production host', host2: 'https://api2.example.com', title: '霁遥行程管家' },
    { name: 'test host', host2: 'https://test-api2.example.com', title: '霁遥行程管家(测试)' },
  ])('$name', ({ host2, title }) => {
    // homeTitle reads the settings on each call, so the override takes effect without rendering
    // anything.
    overrideSettingsForTest({ apiHost2: host2 });
    expect(homeTitle()).toBe(title);
  });
});
