/*
 * Drives the tools page against the real tool and user managers, with storage held in memory and
 * navigation replaced by a recorder. Every test starts logged out with 客服 as the one pinned tool,
 * then checks the buttons on screen, the stored list or the pages pushed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { SAVE_TOOLS_KEY, ToolManage } from '../manager/tool_manage';
import { UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { KVStore, MemoryKeyValueStore } from '../platform/kv_store';
import { NavTool } from '../tools/nav_tool';
import { LoginPage } from './login_target';
import { toolPage } from './tool_targets';
import { ToolsPage } from './tools_page';

let pushed: ReactElement[];
let kv: MemoryKeyValueStore;

beforeEach(() => {
  // Both managers are singletons, so pins or a user from one test would otherwise carry over into
  // the next.
  ToolManage.resetForTest();
  UserManager.resetForTest();
  kv = new MemoryKeyValueStore();
  KVStore.setForTest(kv);
  // Type "1" makes this tool a fixed one: the page offers a corner button only for type "0".
  ToolManage.instance.savaSelectList([{ title: '客服', icon: 'images/kefu.png', type: '1' }]);
  pushed = [];
  // Keeps the page elements in order and opens nothing; the resolved promise stands for a page
  // closed without a result.
  jest.spyOn(NavTool, 'push').mockImplementation((_c, page) => {
    pushed.push(page);
    return Promise.resolve(undefined);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the pending save before reading the store, as a press returns before the list is
 * written. A missing key counts as an empty list.
 */
const storedTitles = async (): Promise<string[]> => {
  await act(() => ToolManage.instance.whenSaved());
  return (JSON.parse(kv.data.get(SAVE_TOOLS_KEY) ?? '[]') as { title: string }[]).map(
    (t) => t.title,
  );
};

describe('the tools page', () => {
  it('lists both groups in catalogue order; only pinnable tools have a corner button', () => {
    render(<ToolsPage />);
    const group = (i: number) => within(screen.getByTestId(`tools.group.${i}`));
    expect(group(0).getByText('日常实用')).toBeTruthy();
    for (const t of ['翻译', '汇率', '天气预报', '旅行账本'])
      expect(group(0).getByTestId(`tools.pin.${t}`)).toBeTruthy();
    expect(group(1).getByText('其他')).toBeTruthy();
    // 客服 is pinned already and fixed: neither a plus nor a cross.
    expect(screen.queryByTestId('tools.pin.客服')).toBeNull();
    expect(screen.queryByTestId('tools.unpin.客服')).toBeNull();
    expect(group(1).getByTestId('tools.pin.问卷调查')).toBeTruthy();
    expect(screen.getByTestId('subbar')).toBeTruthy();
  });

  it('plus then cross leaves the selection and the stored list as they were, also logged out', async () => {
    render(<ToolsPage />);
    // Held for the identity check at the end: toBe asks for this very array object, not for an
    // equal one.
    const before = ToolManage.instance.selected;
    fireEvent.press(screen.getByTestId('tools.pin.汇率'));
    expect(screen.getByTestId('tools.unpin.汇率')).toBeTruthy();
    // A new pin goes to the end of the list.
    expect(await storedTitles()).toEqual(['客服', '汇率']);
    fireEvent.press(screen.getByTestId('tools.unpin.汇率'));
    expect(screen.getByTestId('tools.pin.汇率')).toBeTruthy();
    expect(await storedTitles()).toEqual(['客服']);
    expect(ToolManage.instance.selected).toBe(before);
    // Pinning while logged out must not lead to the login page.
    expect(pushed).toEqual([]);
  });

  // Element types can be compared because toolPage makes new elements of one lazy component, so
  // the type matches even though the elements differ.
  it.each<[string, boolean, unknown]>([
    ['logged out, a tile opens the login page', false, LoginPage],
    ['logged in, a tile opens its tool', true, toolPage('天气预报')!.type],
  ])('%s', (_n, loggedIn, page) => {
    if (loggedIn) UserManager.instance.user = UserEntity.fromJson({ id: 3 });
    render(<ToolsPage />);
    fireEvent.press(screen.getByTestId('tools.tile.天气预报'));
    expect(pushed.map((p) => p.type)).toEqual([page]);
    // Opening a tile must not pin the tool, logged in or not.
    expect(ToolManage.instance.selected.map((t) => t.title)).toEqual(['客服']);
  });
});
