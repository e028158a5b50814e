import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { lastSmsCode } from '../standin/routes/10_account';
import { openApp, startLoggedOut, type AppSession } from './harness';

const PHONE = '13987654321';

describe('home tab', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(() => {
    app.standin.reset();
  });

  /** A started app with consent given and nobody logged in, on the home tab. */
  async function openFresh(platform: 'android' | 'ios'): Promise<void> {
    await startLoggedOut(app, platform);
    await app.page.getByTestId('home.page').waitFor();
  }

  const row = () => app.page.getByTestId('home.tools');

  async function logInFromTripTile(): Promise<void> {
    const page = app.page;
    await page.getByTestId('home.trip.simple').click();
    await page.getByTestId('login.page').waitFor();
    await page.getByTestId('login.phone').fill(PHONE);
    await page.getByTestId('login.getCode').click();
    await page.getByText('60s', { exact: true }).waitFor();
    const code = lastSmsCode(PHONE);
    assert.match(code ?? '', /^\d{4}$/);
    await page.getByTestId('login.code').fill(code as string);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.page').waitFor({ state: 'detached' });
  }

  /** The page goes to the background and comes back, as the phone's lifecycle would report it. */
  async function backgroundAndReturn(): Promise<void> {
    // A string: the test runner's compiler would wrap a named helper in a function the page lacks.
    await app.page.evaluate(`(() => {
      for (const v of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    })()`);
  }

  for (const platform of ['android', 'ios'] as const) {
    it(`shows title, logo, trip tiles and the shortcut row; a trip tile asks for a login (${platform})`, async () => {
      // The user opens the app logged out: the home tab with its four trip kinds and the shortcuts.
      await openFresh(platform);
      const page = app.page;
      assert.ok(await page.getByTestId('appbar').getByText('霁遥行程管家', { exact: true }).isVisible());
      for (const label of ['纯玩游', '出差游', '本地游', '错峰游']) {
        assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
      }
      // After its first second the saved customer-service shortcut stands before 添加.
      await row().getByText('客服', { exact: true }).waitFor();
      assert.ok(await row().getByText('添加', { exact: true }).isVisible());
      await app.shot(`home-${platform}`);
      await page.getByTestId('home.trip.business').click();
      await page.getByTestId('login.page').waitFor();
      assert.deepEqual(app.offMachine, []);
    });
  }

  it('a tab whose code fails to arrive says so, stays on its blank page, and a second press loads it', async () => {
    // The connection drops as the user first opens 加盟; pressing 加盟 again shows it.
    await openFresh('android');
    const page = app.page;
    await page.route(/\/join_page-[0-9a-f]+\.js$/, (route) => route.abort(), { times: 1 });
    await page.getByTestId('tab.join').click();
    await page.getByText('网络异常,请检查网络环境').waitFor();
    assert.equal(await page.getByTestId('join.page').count(), 0);
    await page.getByTestId('tab.join').click();
    await page.getByTestId('join.page').waitFor();
    await app.shot('tab-join-loaded-again');
    assert.deepEqual(app.offMachine, []);
  });

  it('logged in, 添加 pins 汇率 to the row, which survives a reload', async () => {
    // The user logs in, opens the tools page, pins the exchange rate and goes back home.
    await openFresh('android');
    const page = app.page;
    await logInFromTripTile();
    await page.getByTestId('home.tool.add').click();
    await page.getByTestId('tools.page').waitFor();
    assert.ok(await page.getByText('工具', { exact: true }).isVisible());
    await page.getByTestId('tools.pin.汇率').click();
    await page.getByTestId('tools.unpin.汇率').waitFor();
    await app.shot('home-tools-page');
    await page.getByTestId('tools.page').getByTestId('appbar.back').click();
    await page.getByTestId('tools.page').waitFor({ state: 'detached' });
    await row().getByText('汇率', { exact: true }).waitFor();
    await app.shot('home-with-rate');
    const stored = await page.evaluate(() => localStorage.getItem('save_tools_key'));
    assert.deepEqual(
      (JSON.parse(stored ?? '[]') as { title: string }[]).map((t) => t.title),
      ['客服', '汇率'],
    );

    await app.open('platform=android');
    await page.getByTestId('home.page').waitFor();
    await row().getByText('汇率', { exact: true }).waitFor();
    assert.ok(await row().getByText('客服', { exact: true }).isVisible());
    assert.deepEqual(app.offMachine, []);
  });

  it('with a newer version and a token, the update dialog follows the return to the foreground', async () => {
    // A logged-in user comes back to the app; the service offers a newer version.
    await openFresh('android');
    const page = app.page;
    await logInFromTripTile();
    const secondPort = Number(process.env.STANDIN_SECOND_PORT ?? 4011);
    app.standin.faults.push({
      host: 'second',
      path: '/api/app/v',
      kind: 'envelope',
      body: {
        code: 200,
        message: 'ok',
        data: { version: '1.0.10', url: `http://127.0.0.1:${secondPort}/download/app-1.0.10.apk` },
      },
    });
    assert.equal(await page.getByText('是否更新最新版本').count(), 0);
    await backgroundAndReturn();
    await page.getByText('是否更新最新版本').waitFor({ timeout: 6000 });
    await app.shot('home-update-dialog');
    await page.getByTestId('update.download').click();
    await page.getByTestId('update.progress').waitFor();
    const asked = await page.evaluate(
      () => (globalThis as unknown as { __qvtApkInstaller: { downloads: { url: string; path: string }[] } }).__qvtApkInstaller.downloads,
    );
    assert.equal(asked.length, 1);
    assert.equal(asked[0]!.url, `http://127.0.0.1:${secondPort}/download/app-1.0.10.apk`);
    assert.ok(asked[0]!.path.endsWith('/new.apk'));
    await app.shot('home-update-progress');
    assert.deepEqual(app.offMachine, []);
  });
});
