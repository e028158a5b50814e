import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sessions } from '../standin/state';
import { openApp, type AppSession } from './harness';

const USER_FIELDS = { id: 7, nickname: '小隼', mobile: '13800000000' };
const USER = JSON.stringify(USER_FIELDS);

describe('start-up and tab page', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  /** A first start: nothing stored in either store. */
  async function freshStart(query: string): Promise<void> {
    await app.open(query);
    await app.page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await app.open(query);
  }

  async function tabCount(): Promise<number> {
    return app.page.getByTestId('tabbar').getByRole('tab').count();
  }

  it('Android asks for consent first, then shows three tabs and keeps the consent', async () => {
    // The user starts the app for the first time and sees the privacy consent panel.
    await freshStart('platform=android');
    const page = app.page;
    await page.getByText('霁遥行程管家隐私政策和服务协议').waitFor();
    assert.ok(await page.getByText('《隐私政策》').isVisible());
    assert.ok(await page.getByText('《服务协议》').isVisible());
    await app.shot('startup-consent-android');
    await page.getByTestId('privacy.agree').click();
    await page.getByTestId('tabbar').waitFor();
    assert.equal(await tabCount(), 3);
    assert.equal(await page.getByText('社区').count(), 0);
    await app.shot('startup-tabs-android');
    // Me without a login opens the login page; back on the tabs, Home is still shown.
    await page.getByTestId('tab.mine').click();
    await page.getByTestId('login.page').waitFor();
    await app.shot('startup-login-from-mine-android');
    await page.reload();
    await page.getByTestId('tabbar').waitFor();
    assert.equal(await page.getByTestId('privacy.page').count(), 0);
    assert.deepEqual(app.offMachine, []);
  });

  it('Android refusal ends the app and asks again at the next start', async () => {
    // The user refuses the consent; the app closes and asks once more when started again.
    await freshStart('platform=android');
    const page = app.page;
    await page.getByTestId('privacy.refuse').click();
    await page.getByTestId('app.exited').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('privacy_policy_key')), '0');
    await page.reload();
    await page.getByTestId('privacy.page').waitFor();
  });

  it('the consent links open the agreement page and come back to the consent', async () => {
    // The user opens the privacy policy from the consent panel and goes back.
    await freshStart('platform=android');
    const page = app.page;
    await page.getByTestId('privacy.link.policy').click();
    await page.getByTestId('web.page').waitFor();
    const src = await page.locator('iframe').getAttribute('src');
    assert.match(src ?? '', /\/miniApp\/agreement-individual\/agreement-individual\.html$/);
    await page.getByTestId('appbar.back').click();
    await page.getByTestId('privacy.page').waitFor();
  });

  it('iOS starts without consent on four tabs; Community and Me ask for a login', async () => {
    // The user starts the app on an iPhone and lands on the home tab at once.
    await freshStart('platform=ios');
    const page = app.page;
    await page.getByTestId('tabbar').waitFor();
    assert.equal(await page.getByTestId('privacy.page').count(), 0);
    assert.equal(await tabCount(), 4);
    await app.shot('startup-tabs-ios');
    await page.getByTestId('tab.community').click();
    await page.getByTestId('login.page').waitFor();
    await app.shot('startup-login-from-community-ios');
    assert.equal(await page.getByTestId('community.page').isVisible(), false);
  });

  for (const platform of ['android', 'ios']) {
    it(`a stored login opens Me and survives a reload (${platform})`, async () => {
      // A logged-in user taps Me and sees the Me tab, also after restarting the app.
      await freshStart(`platform=${platform}`);
      // The service knows the stored token, as it would for a login made earlier.
      sessions.set('tok-e2e', { ...USER_FIELDS });
      const page = app.page;
      await page.evaluate((user) => {
        localStorage.setItem('privacy_policy_key', '1');
        localStorage.setItem('qvt_save_user_key', user);
        sessionStorage.setItem('protected:qvt_save_token_key', 'tok-e2e');
      }, USER);
      await page.reload();
      await page.getByTestId('tabbar').waitFor();
      await page.getByTestId('tab.mine').click();
      await page.getByTestId('mine.page').waitFor();
      assert.ok(await page.getByText('小隼').isVisible());
      await app.shot(`startup-mine-${platform}`);
      await page.reload();
      await page.getByTestId('tab.mine').click();
      await page.getByText('小隼').waitFor();
      assert.equal(await page.getByTestId('login.page').count(), 0);
    });
  }
});
