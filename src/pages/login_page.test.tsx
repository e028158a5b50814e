/*
 * Renders the login page with its overlays and checks the code request, the login call, the
 * closing of the page and the links around the fields. UserDao calls, navigation and the key-value
 * store are replaced, so a test decides how the service answers and when. Fake timers stand in for
 * the minute of waiting. The group on the app navigator is different: it puts real navigation and
 * real timers back and starts the whole app, because a real route stack shows which page gets
 * closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { LoginFailure, UserDao } from '../dao/user_dao';
import { MyApp } from '../main';
import { installStartDoubles } from '../manager/app_start.testkit';
import { QVT_SAVE_PHONE_KEY, UserManager } from '../manager/user_manager';
import { KVStore, MemoryKeyValueStore } from '../platform/kv_store';
import { ErrorEntity } from '../qvt_net/error_entity';
import { QVTResp } from '../qvt_net/qvt_resp';
import { overrideSettingsForTest } from '../settings';
import { NavKey, NavTool } from '../tools/nav_tool';
import { Overlays } from '../tools/overlay_store';
import { OverlayHost } from '../widget/overlay_host';
import { LoginPage, SMS_NOT_SENT } from './login_page';
import { WebPage } from './web_page';

let kv: MemoryKeyValueStore;
let pop: jest.SpyInstance;
let push: jest.SpyInstance;

// UserManager is a shared instance, so without the reset a phone left by one test would fill the
// field of the next. The empty store goes in before any page opens, and the navigation stubs keep
// presses from leaving the page.
beforeEach(() => {
  jest.useFakeTimers();
  UserManager.resetForTest();
  kv = new MemoryKeyValueStore();
  KVStore.setForTest(kv);
  pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The empty override drops the web host that the agreement tests set.
  overrideSettingsForTest({});
});

/**
 * OverlayHost draws the toasts and the success indicator, so the tests that look for them need it
 * beside the page.
 */
function open() {
  return render(
    <>
      <LoginPage />
      <OverlayHost />
    </>,
  );
}

/**
 * The page looks at the third value, data: true starts the countdown, while false stands for a
 * refusal.
 */
const smsReply = (sent: boolean) =>
  new QVTResp(sent ? 1 : 0, sent ? '发送成功' : '发送太频繁', sent);
const label = () => screen.getByTestId('login.getCode');
/**
 * The async act waits for the mocked reply, so the countdown has started by the time the caller
 * looks at the label.
 */
const tapGetCode = async () => {
  await act(async () => {
    fireEvent.press(label());
  });
};
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the code request and its countdown', () => {
  // The count is 60 at once, 59 after 1 s, 1 after 59 s and 0 after 60 s, where the label turns
  // back into the request text.
  it('counts down from 60s a second at a time and takes a new request after exactly 60 s', async () => {
    const getSms = jest.spyOn(UserDao, 'getSmsCode').mockResolvedValue(smsReply(true));
    UserManager.instance.phone = '13912345678';
    open();
    expect(screen.getByTestId('login.phone').props.value).toBe('13912345678');
    expect(screen.getByTestId('login.code').props.value).toBe('');
    await tapGetCode();
    expect(getSms).toHaveBeenCalledWith('13912345678');
    expect(screen.getByText('60s')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    await tapGetCode();
    expect(getSms).toHaveBeenCalledTimes(1);
    tick(58_000);
    expect(screen.getByText('1s')).toBeTruthy();
    await tapGetCode();
    expect(getSms).toHaveBeenCalledTimes(1);
    // At 0 the old interval is still running, since it stops itself one tick later. The next
    // request therefore has to clear it, or two timers would count down together.
    tick(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await tapGetCode();
    expect(getSms).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60s')).toBeTruthy();
    // One timer only: the new countdown falls by one a second, not two.
    tick(1000);
    expect(screen.getByText('59s')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['ten digits', '1391234567'],
    ['eleven characters with a letter', '1391234567x'],
    ['full-width digits', '１３９１２３４５６７８'],
    ['nothing', ''],
  ])('a phone of %s is refused with a toast and nothing is sent', async (_n, phone) => {
    // A spy without a stub, as the refusal has to come before the call.
    const getSms = jest.spyOn(UserDao, 'getSmsCode');
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), phone);
    await tapGetCode();
    expect(getSms).not.toHaveBeenCalled();
    expect(screen.getByText('请输入正确的手机号码')).toBeTruthy();
    expect(screen.getByTestId('login.phone').props.value).toBe(phone);
  });

  it('a sent code is announced by the loading overlay\'s success indicator, not a toast', async () => {
    // The reply carries other wording than the one expected below, which proves that the indicator
    // shows the fixed text.
    jest.spyOn(UserDao, 'getSmsCode').mockResolvedValue(new QVTResp(1, '短信已下发', true));
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), '13912345678');
    await tapGetCode();
    expect(within(screen.getByTestId('overlay.success')).getByText('发送成功')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The third value is the toast expected from the page itself: none for a false reply or an
  // ErrorEntity, SMS_NOT_SENT for the plain Error.
  it.each<[string, () => Promise<QVTResp>, string | null]>([
    ['a refused request', async () => smsReply(false), null],
    ['a transport failure', async () => Promise.reject(new ErrorEntity(-1, '响应超时')), null],
    ['a signing error before the request', async () => Promise.reject(new Error('Invalid PEM')), SMS_NOT_SENT],
  ])('%s starts no countdown', async (_n, reply, message) => {
    jest.spyOn(UserDao, 'getSmsCode').mockImplementation(reply);
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), '13912345678');
    await tapGetCode();
    // The network client toasts the first two itself (mocked away here).
    expect(Overlays.toast?.text ?? null).toBe(message);
    // A countdown started in spite of the failure would read 59s by now.
    tick(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryByTestId('overlay.success')).toBeNull();
  });
});

describe('logging in', () => {
  const fill = (phone: string, code: string) => {
    fireEvent.changeText(screen.getByTestId('login.phone'), phone);
    fireEvent.changeText(screen.getByTestId('login.code'), code);
  };
  const tapLogin = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
  };

  it('remembers the phone before the call', async () => {
    let phoneAtCall: string | undefined;
    // The stub reads the store at the moment of the call, which shows that the phone is written
    // first although the page does not await the write.
    const login = jest.spyOn(UserDao, 'login').mockImplementation(async () => {
      phoneAtCall = kv.data.get(QVT_SAVE_PHONE_KEY);
      return new QVTResp(200, null, {});
    });
    open();
    fill('13912345678', '12');
    await tapLogin();
    expect(login).toHaveBeenCalledWith('13912345678', '12');
    expect(phoneAtCall).toBe('13912345678');
    expect(UserManager.instance.phone).toBe('13912345678');
  });

  it.each<[string, unknown]>([
    ['a refused code', new LoginFailure('验证码错误')],
    ['a service time-out', new ErrorEntity(-1, '响应超时')],
    ['a service 500', new ErrorEntity(500, '服务器内部错误')],
  ])('%s leaves the page open with its fields, and the phone remembered', async (_n, error) => {
    jest.spyOn(UserDao, 'login').mockRejectedValue(error);
    open();
    fill('13912345678', '9999');
    await tapLogin();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.phone').props.value).toBe('13912345678');
    expect(screen.getByTestId('login.code').props.value).toBe('9999');
    expect(kv.data.get(QVT_SAVE_PHONE_KEY)).toBe('13912345678');
  });

  it('without consent shows 请同意隐私协议 and neither calls nor remembers', async () => {
    const login = jest.spyOn(UserDao, 'login');
    UserManager.instance.phone = '13800000000';
    open();
    const box = screen.getByTestId('login.agree');
    expect(box.props.accessibilityState).toEqual({ checked: true });
    // The box starts ticked, so one press takes the consent away.
    fireEvent.press(box);
    fill('13912345678', '1234');
    await tapLogin();
    expect(screen.getByText('请同意隐私协议')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    expect(UserManager.instance.phone).toBe('13800000000');
    expect(kv.data.has(QVT_SAVE_PHONE_KEY)).toBe(false);
  });

  it('a login that finishes after the page closed pops nothing', async () => {
    // Holds the resolver of the pending login so that the test can unmount the page first and
    // answer afterwards.
    let finish: (r: QVTResp) => void = () => undefined;
    jest.spyOn(UserDao, 'login').mockImplementation(() => new Promise((r) => (finish = r)));
    const close = jest.spyOn(NavTool, 'closePage');
    const page = open();
    fill('13912345678', '1234');
    await tapLogin();
    page.unmount();
    // The login succeeds here, but alive() is false by now and closePage is skipped.
    await act(async () => finish(new QVTResp(200, null, {})));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('closing on the app navigator', () => {
  // Counts the pages on the root stack, giving 0 as long as no navigation state exists.
  const routeCount = () => NavKey.navKey.getRootState()?.routes.length ?? 0;
  // Restores just the two navigation spies, because jest.restoreAllMocks would also remove the
  // login stub that the tests set before calling this.
  async function pushLogin() {
    pop.mockRestore();
    push.mockRestore();
    jest.useRealTimers();
    installStartDoubles();
    render(<MyApp isAgree />);
    await waitFor(() => expect(NavKey.isReady()).toBe(true));
    // void makes the callback return nothing, so act stays synchronous and does not wait for the
    // push promise.
    act(() => void NavTool.push(null, <LoginPage />));
    await screen.findByTestId('login.page');
    fireEvent.changeText(screen.getByTestId('login.phone'), '13912345678');
    fireEvent.changeText(screen.getByTestId('login.code'), '1234');
  }

  it('a successful login closes the login page', async () => {
    jest.spyOn(UserDao, 'login').mockResolvedValue(new QVTResp(200, null, {}));
    await pushLogin();
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    await waitFor(() => expect(routeCount()).toBe(1));
    expect(screen.queryByTestId('login.page')).toBeNull();
  });

  it('a login that succeeds while an agreement page covers it closes the login page, not the agreement', async () => {
    let finish: (r: QVTResp) => void = () => undefined;
    jest.spyOn(UserDao, 'login').mockImplementation(() => new Promise((r) => (finish = r)));
    await pushLogin();
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    // The login is still unanswered when the agreement opens, so the stack holds three routes:
    // first page, login, agreement. Closing the middle one leaves two.
    fireEvent.press(screen.getByTestId('login.agreement.user'));
    await screen.findByTestId('web.view');
    await act(async () => finish(new QVTResp(200, null, {})));
    await waitFor(() => expect(routeCount()).toBe(2));
    expect(screen.queryByTestId('login.page')).toBeNull();
    expect(screen.getByTestId('web.view')).toBeTruthy();
  });
});

describe('the page around the fields', () => {
  it.each<[string, string]>([
    ['user', '/miniApp/agreement-user/agreement-user.html'],
    ['individual', '/miniApp/agreement-individual/agreement-individual.html'],
    ['children', '/miniApp/agreement-children/agreement-children.html'],
  ])('the %s agreement opens the in-app web page', (id, path) => {
    overrideSettingsForTest({ webHost: 'http://127.0.0.1:4011/web' });
    open();
    fireEvent.press(screen.getByTestId(`login.agreement.${id}`));
    // push is a stub here, so the page element it was given is inspected without being rendered.
    const element = push.mock.calls[0][1] as React.ReactElement<{ url: string; title: string }>;
    expect(element.type).toBe(WebPage);
    expect(element.props).toEqual({ title: '', url: 'http://127.0.0.1:4011/web' + path });
  });

  it('the close control pops the page and stores nothing', () => {
    open();
    fireEvent.press(screen.getByTestId('login.close'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The phone is saved at a login attempt, not while closing, so the store stays empty.
    expect(kv.data.size).toBe(0);
    expect(Overlays.toast).toBeNull();
  });
});
