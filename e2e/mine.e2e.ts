import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startLoggedIn, startLoggedOut, type AppSession } from './harness';

const TOKEN = 'mine-e2e-token';
// 10001 is the stand-in's promoter: the join entry shows for this user.
const USER = {
  id: 10001,
  mobile: '13900002222',
  nickname: '山海旅人',
  qvtId: '890001',
  signature: '走遍山河',
  city: '杭州市',
  constellation: '天秤座',
  tagStr: '["美食","摄影"]',
};

describe('the Me tab and the Join tab', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  // Waits for the tab bar, because callers tap a tab straight away. It can be called again within
  // a test to change the login state, as the last test does.
  async function start(platform: 'android' | 'ios', loggedIn: boolean): Promise<void> {
    if (loggedIn) await startLoggedIn(app, { user: USER, token: TOKEN, platform });
    else await startLoggedOut(app, platform);
    await app.page.getByTestId('tab.home').waitFor();
  }

  /** The current tab's label is drawn in the brand blue. */
  const selected = async (testId: string) =>
    (await app.page
      .getByTestId(testId)
      .locator('div[dir="auto"]')
      .evaluate((el) => getComputedStyle(el).color)) === 'rgb(66, 190, 255)';

  // Titles come back in page order, so comparing the whole list checks the order of the entries as
  // well as their presence.
  const menuTitles = async () =>
    (await app.page.getByTestId('mine.menu').locator('[role="button"]').allInnerTexts()).map((t) => t.trim());

  for (const platform of ['android', 'ios'] as const) {
    it(`shows the user, opens notices and the version, and logs out to the home tab (${platform})`, async () => {
      // The logged-in user opens Me, reads the header, the notices and the version, then logs out.
      await start(platform, true);
      const page = app.page;
      await page.getByTestId('tab.mine').click();
      await page.getByTestId('mine.page').waitFor();
      await page.getByTestId('mine.nickname').getByText('山海旅人').waitFor();
      // Built from two fields of USER, city and constellation, joined by a slash.
      await page.getByTestId('mine.place').getByText('杭州市/天秤座').waitFor();
      // tagStr is a JSON array held in a string; the app has to parse it and put # before the tag.
      await page.getByText('#美食').waitFor();
      // The badge is not the number of notices listed: it reads 2, while the notice page shows
      // three cards.
      await page.getByTestId('mine.badge').getByText('2').waitFor();
      await page.getByTestId('mine.menu.join').waitFor();
      // iOS has 我的动态 and 我的收藏 in addition, six entries against four. The follow and fans figures
      // checked below are likewise looked for on iOS.
      const expected =
        platform === 'ios'
          ? ['我的方案', '我的动态', '我的业绩', '我要加盟', '我的收藏', '版本信息']
          : ['我的方案', '我的业绩', '我要加盟', '版本信息'];
      assert.deepEqual(await menuTitles(), expected);
      assert.equal(await page.getByTestId('mine.follow').count(), platform === 'ios' ? 1 : 0);
      if (platform === 'ios') await page.getByTestId('mine.fans').getByText('12').waitFor();
      await app.shot(`mine-tab-${platform}`);

      await page.getByTestId('mine.bell').click();
      await page.getByTestId('notice.page').waitFor();
      await page.getByText('欢迎加入隼游').waitFor();
      await page.getByText('2026-03-02').waitFor();
      // The $ keeps out ids such as notice.card.0.date, which would otherwise be counted as cards.
      assert.equal(await page.getByTestId(/^notice\.card\.\d+$/).count(), 3);
      // The third notice has a long title: its date still shows whole, inside its card.
      for (const i of [0, 1, 2]) {
        const card = await page.getByTestId(`notice.card.${i}`).boundingBox();
        const date = await page.getByTestId(`notice.card.${i}.date`).boundingBox();
        // The date must be at least 60 wide and end inside its card. In a card from 10 to 310, a
        // date at 230 that is 70 wide ends at 300 and passes; one squeezed to 40 fails.
        assert.ok(card && date && date.width >= 60 && date.x + date.width <= card.x + card.width, `date of card ${i} shows`);
      }
      await app.shot(`mine-notices-${platform}`);
      // The back button is looked up inside its page because other pages use the same id for
      // theirs.
      await page.getByTestId('notice.page').getByTestId('appbar.back').click();
      await page.getByTestId('notice.page').waitFor({ state: 'detached' });

      // Counted before the version page opens. Loading the tab has already sent such requests, so
      // the later check asks for more than this number, not for a fixed one.
      const reloadsBefore = app.standin.log.filter((l) => l.path.endsWith('/api/wxuser/check_notice')).length;
      await page.getByTestId('mine.menu.version').click();
      await page.getByTestId('version.page').waitFor();
      await page.getByTestId('version.page').getByText('当前版本：1.0.0(1)').waitFor();
      await page.getByTestId('version.page').getByText('霁遥行程管家').waitFor();
      await app.shot(`mine-version-${platform}`);
      await page.getByTestId('version.page').getByTestId('appbar.back').click();
      await page.getByTestId('version.page').waitFor({ state: 'detached' });
      // Back on the tab, it asks the service again.
      await waitUntil(
        () => app.standin.log.filter((l) => l.path.endsWith('/api/wxuser/check_notice')).length > reloadsBefore,
      );

      await page.getByTestId('mine.nickname').click();
      await page.getByTestId('mineInfo.page').waitFor();
      await page.getByTestId('mineInfo.logout').click();
      await page.getByTestId('mineInfo.page').waitFor({ state: 'detached' });
      await page.getByTestId('home.page').waitFor();
      assert.ok(await selected('tab.home'));
      // The user record lies in local storage and the token in session storage, so logging out has
      // to clear both. getItem() gives null only for a missing key, so an emptied value would not
      // pass.
      const stored = await page.evaluate(() => ({
        user: localStorage.getItem('qvt_save_user_key'),
        token: sessionStorage.getItem('protected:qvt_save_token_key'),
      }));
      assert.deepEqual(stored, { user: null, token: null });
      await app.shot(`mine-logged-out-${platform}`);
      // Logged out, Me asks for the login again.
      await page.getByTestId('tab.mine').click();
      await page.getByTestId('login.page').waitFor();
      assert.deepEqual(app.offMachine, []);
    });
  }

  it('the join entry of Me shows the Join tab', async () => {
    // A promoter taps 我要加盟 and lands on the partner sign-up tab.
    await start('android', true);
    const page = app.page;
    await page.getByTestId('tab.mine').click();
    await page.getByTestId('mine.menu.join').click();
    await page.getByTestId('join.page').waitFor();
    assert.ok(await selected('tab.join'));
    // The entry switches tabs instead of opening a page on top of Me, so Me must lose its
    // highlight.
    assert.equal(await selected('tab.mine'), false);
    assert.deepEqual(app.offMachine, []);
  });

  it('the Join tab opens the personal form with the chosen roles, and asks a logged-out user to log in', async () => {
    // The user picks two roles on the personal page and sees the sign-up form open.
    await start('android', true);
    const page = app.page;
    await page.getByTestId('tab.join').click();
    await page.getByTestId('join.page').waitFor();
    await page.getByText('企业加盟为旅客提供旅游的一系列服务').waitFor();
    await app.shot('join-tab');
    await page.getByTestId('join.card.personal.button').click();
    await page.getByTestId('join.personal.page').waitFor();
    // Role 2 is tapped before role 1 on purpose of order: the flags expected below are true in the
    // first two places, so they follow the role's place and not the sequence of taps.
    await page.getByTestId('join.personal.2').click();
    await page.getByTestId('join.personal.1').click();
    await app.shot('join-personal');
    await page.getByTestId('join.personal.next').click();
    await page.getByTestId('web.page').waitFor();
    const src = await page.getByTestId('web.page').locator('iframe').getAttribute('src');
    // A missing src becomes an empty string, which URL refuses, so the test fails here.
    // searchParams decodes the values, so they are compared as plain text.
    const url = new URL(src ?? '');
    assert.equal(url.pathname, '/web/miniApp-con/join1_ID/join1_ID.html');
    assert.equal(url.searchParams.get('type'), '[true,true,false,false,false]');
    // The form's address carries the login: tid is the session token and uid the user's id as
    // text.
    assert.equal(url.searchParams.get('tid'), TOKEN);
    assert.equal(url.searchParams.get('uid'), '10001');
    await page.getByTestId('web.page').getByText('个人加盟').waitFor();
    // This text is inside the frame, so it shows that the form loaded and received the roles,
    // beyond the address being right.
    await page.frameLocator('iframe').getByText('类型：[true,true,false,false,false]').waitFor();
    await app.shot('join-form');

    // Logged out, either card's button opens the login page instead.
    await start('android', false);
    await page.getByTestId('tab.join').click();
    await page.getByTestId('join.card.enterprise.button').click();
    await page.getByTestId('login.page').waitFor();
    // The login page has to come in place of the enterprise page, not on top of it.
    assert.equal(await page.getByTestId('join.enterprise.page').count(), 0);
    assert.deepEqual(app.offMachine, []);
  });
});

async function waitUntil(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // Reached only after check() has failed, so a condition met during the last pause still counts
    // even when the time is up.
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
