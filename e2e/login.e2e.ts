import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { lastSmsCode } from '../standin/routes/10_account';
import { sessions } from '../standin/state';
import { openApp, startLoggedOut, type AppSession } from './harness';

const PHONE = '13912345678';
const TOKEN_KEY = 'protected:qvt_save_token_key';

describe('login by phone and SMS code', () => {
  let app: AppSession;
  const consoleLines: string[] = [];

  before(async () => {
    app = await openApp();
    app.page.on('console', (m) => consoleLines.push(m.text()));
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(() => {
    app.standin.reset();
    consoleLines.length = 0;
  });

  /** A started app with consent given and nobody logged in, on the Me tab's login page. */
  async function openLoginPage(platform: 'android' | 'ios'): Promise<void> {
    await startLoggedOut(app, platform);
    await app.page.getByTestId('tabbar').waitFor();
    await app.page.getByTestId('tab.mine').click();
    await app.page.getByTestId('login.page').waitFor();
  }

  const stored = () =>
    app.page.evaluate((tokenKey) => {
      const local: Record<string, string | null> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) as string;
        local[k] = localStorage.getItem(k);
      }
      return { local, token: sessionStorage.getItem(tokenKey) };
    }, TOKEN_KEY);

  async function requestCode(): Promise<string> {
    const page = app.page;
    await page.getByTestId('login.phone').fill(PHONE);
    await page.getByTestId('login.getCode').click();
    await page.getByText('60s', { exact: true }).waitFor();
    const code = lastSmsCode(PHONE);
    assert.match(code ?? '', /^\d{4}$/);
    return code as string;
  }

  async function expectNothingStored(): Promise<void> {
    const s = await stored();
    assert.equal(s.local['qvt_save_user_key'] ?? null, null);
    assert.equal(s.token, null);
  }

  it('gets a code with a countdown, logs in and closes the page (android)', async () => {
    // The user opens Me without a login, types the phone, gets a code, types it and logs in.
    await openLoginPage('android');
    const page = app.page;
    assert.ok(await page.getByText('《隼游用户服务协议》').isVisible());
    await page.getByTestId('login.phone').fill(PHONE);
    await app.shot('login-before-code-android');

    const code = await requestCode();
    await page.getByText('发送成功').waitFor();
    await app.shot('login-after-code-android');
    // The countdown goes on by itself, and a tap meanwhile sends nothing.
    await page.getByText('58s', { exact: true }).waitFor({ timeout: 4000 });
    await page.getByTestId('login.getCode').click();
    assert.equal(app.standin.log.filter((e) => e.path === '/api/user/verificationCode').length, 1);

    // The code field takes four characters at most.
    await page.getByTestId('login.code').pressSequentially(code + '9');
    assert.equal(await page.getByTestId('login.code').inputValue(), code);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.page').waitFor({ state: 'detached' });

    const s = await stored();
    const user = JSON.parse(s.local['qvt_save_user_key'] ?? 'null') as {
      mobile?: string;
      id?: number;
    };
    assert.equal(user.mobile, PHONE);
    assert.equal(s.local['qvt_save_phone_key'], PHONE);
    assert.ok(
      s.token && sessions.get(s.token)?.id === user.id,
      'the stored token is the stand-in session',
    );
    assert.ok(
      !Object.values(s.local).some((v) => v?.includes(s.token as string)),
      'no token in the key-value store',
    );
    assert.ok(!consoleLines.some((l) => l.includes(s.token as string)), 'no token in the console');
    // The tap on Me is not repeated: the bar still shows the tab it showed before.
    // The current tab's label is drawn in the brand blue.
    const selected = async (testId: string) =>
      (await page
        .getByTestId(testId)
        .locator('div[dir="auto"]')
        .evaluate((el) => getComputedStyle(el).color)) === 'rgb(66, 190, 255)';
    assert.ok(await selected('tab.home'));
    assert.equal(await selected('tab.mine'), false);
    // The app now holds the user: Me no longer asks for a login.
    await page.getByTestId('tab.mine').click();
    await page.getByTestId('mine.page').waitFor();
    assert.equal(await page.getByTestId('login.page').count(), 0);
    await app.shot('login-done-android');
    // A restart keeps the login that was just made.
    await page.reload();
    await page.getByTestId('tab.mine').click();
    await page.getByTestId('mine.page').waitFor();
    assert.equal(await page.getByTestId('login.page').count(), 0);
    assert.deepEqual(app.offMachine, []);
  });

  it('while the code request runs, the page below the loading overlay still takes taps and text', async () => {
    // The user asks for a code on a slow network and types the phone again meanwhile.
    await openLoginPage('android');
    const page = app.page;
    app.standin.faults.push({ path: '/api/user/verificationCode', kind: 'timeout', delayMs: 3000, count: 1 });
    await page.getByTestId('login.phone').fill(PHONE);
    await page.getByTestId('login.getCode').click();
    await page.getByTestId('overlay.loading').waitFor();
    await app.shot('login-loading-android');
    // A real click: it fails if anything drawn above the field takes it.
    await page.getByTestId('login.phone').click({ timeout: 2000 });
    await page.getByTestId('login.phone').fill('13900000000');
    assert.equal(await page.getByTestId('login.phone').inputValue(), '13900000000');
    assert.equal(await page.getByTestId('overlay.loading').count(), 1);
  });

  it('opens from Me on iOS too', async () => {
    // The iPhone user taps Me without a login and sees the same login page.
    await openLoginPage('ios');
    assert.ok(await app.page.getByText('获取验证码').isVisible());
    await app.shot('login-page-ios');
  });

  it('a wrong phone, a refused code, a time-out and a 500 each show their message and store nothing', async () => {
    // The user makes every mistake in turn and still logs in at the end.
    await openLoginPage('android');
    const page = app.page;
    await page.getByTestId('login.phone').fill('1391234567');
    await page.getByTestId('login.getCode').click();
    await page.getByText('请输入正确的手机号码').waitFor();
    assert.equal(app.standin.log.length, 0);

    const code = await requestCode();
    const tryLogin = async (typed: string, message: string) => {
      await page.getByTestId('login.code').fill(typed);
      await page.getByTestId('login.submit').click();
      await page.getByText(message).waitFor();
      assert.equal(await page.getByTestId('login.page').count(), 1);
      await expectNothingStored();
    };
    await tryLogin(code === '0000' ? '1111' : '0000', '验证码错误');
    await app.shot('login-refused-android');
    app.standin.faults.push({
      path: '/api/user/login',
      kind: 'status',
      status: 504,
      statusText: 'Gateway Timeout',
      count: 1,
    });
    await tryLogin(code, 'Gateway Timeout');
    app.standin.faults.push({ path: '/api/user/login', kind: 'status', status: 500, count: 1 });
    await tryLogin(code, '服务器内部错误');
    await app.shot('login-500-android');

    // The page is still usable: the same code logs in now.
    assert.equal(await page.getByTestId('login.phone').inputValue(), PHONE);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.page').waitFor({ state: 'detached' });
    assert.ok((await stored()).token);
  });
});
