/*
 * Runs the whole app on its real navigator, with the profile page pushed over the tab page, to
 * check how logout and account deletion end the login. Only the deletion request is mocked; the
 * login sits in in-memory stores that the tests inspect afterwards. A successful ending must clear
 * the user and token, return to the first tab and remove the profile page's own route. A refused,
 * failed or cancelled deletion must leave the login in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { UserDao } from '../../dao/user_dao';
import { MyApp } from '../../main';
import { installStartDoubles } from '../../manager/app_start.testkit';
import { TabIndexManage } from '../../manager/tab_index_manage';
import { QVT_SAVE_PHONE_KEY, QVT_SAVE_TOKEN_KEY, QVT_SAVE_USER_KEY, UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { KVStore, MemoryKeyValueStore } from '../../platform/kv_store';
import { SecureStore } from '../../platform/secure_store';
import { MemoryProtectedStore } from '../../platform/secure_store_double';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavKey, NavTool } from '../../tools/nav_tool';
import { DELETE_QUESTION, MineInfoPage } from './mine_info_page';

let kv: MemoryKeyValueStore;
let secure: MemoryProtectedStore;
let del: jest.SpyInstance;

// The order matters: the in-memory stores are installed before saveLogin and savePhone, so that
// the login lands in them and its removal can be seen. The tab is moved to 2 because a reset to 0
// would otherwise go unnoticed. Deletion is accepted by default; single tests override that.
beforeEach(async () => {
  installStartDoubles();
  TabIndexManage.resetForTest();
  kv = new MemoryKeyValueStore();
  secure = new MemoryProtectedStore();
  KVStore.setForTest(kv);
  SecureStore.setForTest(secure);
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 10001, nickname: '旅行者' }), 'tok-1');
  await UserManager.instance.savePhone('13800001111');
  TabIndexManage.instance.tabIndexChangeModel.setIndex(2);
  del = jest.spyOn(UserDao, 'userDeleteByUserId').mockResolvedValue(QVTResp.fromJson({ code: 200, data: null }));
});

// Takes the spy off UserDao, so an answer set by one test does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

/** The app with the profile page pushed over the tab page. */
async function mount() {
  // The push has to wait for the navigator to be ready, as there is no route stack to push onto
  // before that.
  render(<MyApp isAgree />);
  await waitFor(() => expect(NavKey.isReady()).toBe(true));
  act(() => void NavTool.push(null, <MineInfoPage />));
  await screen.findByTestId('mineInfo.page');
}

/**
 * Counts root routes: 1 is the tab page alone, 2 adds the profile page. It gives 0 while there is
 * no navigation state.
 */
const routeCount = () => NavKey.navKey.getRootState()?.routes.length ?? 0;
const profileOpen = () => screen.queryByTestId('mineInfo.page') !== null;

/**
 * Looks in each place the login is kept: the user in memory and in the plain store, the token in
 * memory and in the secure store. The phone number is the one entry that has to survive.
 */
function expectLoggedOut(): void {
  expect(UserManager.instance.user).toBeNull();
  expect(UserManager.instance.authorization).toBeNull();
  expect(kv.data.has(QVT_SAVE_USER_KEY)).toBe(false);
  expect(secure.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
  // The next login opens with the phone filled in.
  expect(kv.data.get(QVT_SAVE_PHONE_KEY)).toBe('13800001111');
  expect(TabIndexManage.instance.tabIndexChangeModel.index).toBe(0);
}

/**
 * Polls the route count, since the route may leave the stack only after the login has been
 * cleared.
 */
async function expectProfileClosed(): Promise<void> {
  await waitFor(() => expect(routeCount()).toBe(1));
  expect(profileOpen()).toBe(false);
}

describe('ending the login', () => {
  it('a deletion accepted after another page was pushed closes the profile page, not the page on top', async () => {
    let answer!: (r: QVTResp) => void;
    // Keeps the resolver so the test chooses when the service answers. `answer` is assigned when
    // the deletion is requested, that is after 确定 is pressed, and must not be called earlier.
    del.mockImplementation(() => new Promise<QVTResp>((r) => (answer = r)));
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.delete'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    act(() => void NavTool.push(null, <Text>上层页面</Text>));
    await screen.findByText('上层页面');
    await act(async () => answer(QVTResp.fromJson({ code: 200, data: null })));
    expectLoggedOut();
    // Three routes were open: tabs, profile and the page on top. Two must remain, and the checks
    // below make sure the one removed from the middle is the profile; simply popping the top route
    // would give the same count.
    await waitFor(() => expect(routeCount()).toBe(2));
    expect(profileOpen()).toBe(false);
    expect(screen.getByText('上层页面')).toBeTruthy();
  });

  it('logout asks nothing, clears the login, shows the home tab and closes', async () => {
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('mineInfo.logout')));
    expectLoggedOut();
    await expectProfileClosed();
    expect(del).not.toHaveBeenCalled();
  });

  it('logout still closes when the store cannot remove the user key', async () => {
    // Set after beforeEach has stored the login, so it is the removal that fails and not the
    // saving. expectLoggedOut is not used here because it requires the user key to be gone; the
    // token, kept in the other store, must still be removed.
    kv.failWrites = true;
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('mineInfo.logout')));
    expect(UserManager.instance.user).toBeNull();
    expect(secure.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
    await expectProfileClosed();
  });

  it('deletion cancelled sends nothing', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.delete'));
    expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(del).not.toHaveBeenCalled();
    expect(UserManager.instance.user).not.toBeNull();
  });

  it('deletion the service accepts logs out', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.delete'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(del).toHaveBeenCalledTimes(1);
    expectLoggedOut();
    await expectProfileClosed();
  });

  // A refusal is a normal reply with another code, not a rejected promise. With a null message the
  // page falls back to a text of its own.
  it.each([
    { name: 'its message', message: '账号有未完成订单', shown: '账号有未完成订单' },
    { name: '未知错误 without one', message: null, shown: '未知错误' },
  ])('deletion refused toasts $name and keeps the login', async ({ message, shown }) => {
    del.mockResolvedValue(QVTResp.fromJson({ code: 500, message, data: null }));
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.delete'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(UserManager.instance.authorization).toBe('tok-1');
    expect(secure.data.get(QVT_SAVE_TOKEN_KEY)).toBe('tok-1');
    expect([routeCount(), profileOpen()]).toEqual([2, true]);
  });

  it('deletion that fails in transport keeps the login', async () => {
    // Here the promise itself rejects and there is no reply to read. The login and both routes
    // must stay as they were.
    del.mockRejectedValue(new Error('offline'));
    await mount();
    fireEvent.press(screen.getByTestId('mineInfo.delete'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(UserManager.instance.user).not.toBeNull();
    expect([routeCount(), profileOpen()]).toEqual([2, true]);
  });
});
