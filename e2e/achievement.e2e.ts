/*
 * Drives the achievements page in a browser as a promoter and as an ordinary user, once per
 * platform. One app session is opened before the tests and shared by them, so each test starts by
 * logging in again and walking from the Me tab to the page. The chosen user id decides which
 * branch is seen: the promoter gets totals, invitees and a working invite, anyone else gets a
 * refusal and a longer rule table. Shares are checked through a global object in the page, and
 * waiting for a text or element doubles as the assertion, since a missing one times out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PROMOTER_ID } from '../standin/routes/10_account';
import { openApp, startLoggedIn, swipe, type AppSession } from './harness';

const TOKEN = 'achievement-e2e-token';
/**
 * The nickname follows the id, so passing another id is enough to switch roles. The qvtId is a
 * string offset from the id: 7 would give '880007'.
 */
const user = (id: number) => ({ id, mobile: '13900004444', nickname: id === PROMOTER_ID ? '推广达人' : '普通旅客', qvtId: String(880000 + id) });

/**
 * Typed view of the global that records shares inside the page. Callers cast globalThis to it, and
 * where the object may not exist yet they read it with ?. although the type says it is there.
 */
interface Shares {
  __qvtWeChat: { shares: { webpageUrl: string; title: string; description: string }[] };
}

describe('the achievements page', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    // If openApp rejects, app was never assigned; the ?. keeps this hook from adding a second
    // error on top of the first.
    await app?.close();
  });

  // Leaves the app on the achievements page for the given user. It goes through the login each
  // time because the previous test may have ended on any page or with a sheet open.
  async function openAchievements(platform: 'android' | 'ios', id: number): Promise<void> {
    await startLoggedIn(app, { user: user(id), token: TOKEN, platform });
    await app.page.getByTestId('tab.mine').click();
    await app.page.getByTestId('mine.menu.achievement').click();
    await app.page.getByTestId('achievement.page').waitFor();
  }

  /** A finger put down `from` px below the top of the element and drawn down by 160 px. */
  const dragDown = async (testID: string, from: number) => {
    // boundingBox() gives null for an element that is not visible, so the sheet must already be on
    // screen when this is called.
    const box = (await app.page.getByTestId(testID).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + from;
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const touch = await app.context.newCDPSession(app.page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The values are distances from the starting point, not steps to add up: with from = 20 the
    // finger goes from 20 px to 30, 50, 80, 120 and at last 180 px below the element's top.
    for (const dy of [10, 30, 60, 100, 160]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    // A touchEnd carries no points; the protocol expects the list to be empty once the finger is
    // lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  };

  const closeSheet = async () => {
    // A click lands on the centre by default, where the sheet may cover the barrier; the position,
    // counted from the barrier's top left corner, keeps it near that corner.
    await app.page.getByTestId('overlay.barrier').click({ position: { x: 20, y: 20 } });
    // Waiting for the barrier to go matters to the next step, as a barrier still in place would
    // take its click.
    await app.page.getByTestId('overlay.barrier').waitFor({ state: 'detached' });
  };

  // The const assertion keeps the two literals, which openAchievements requires; a plain array
  // would widen them to string.
  for (const platform of ['android', 'ios'] as const) {
    it(`a promoter reads the envelopes, points and rules and shares the invite (${platform})`, async () => {
      // The promoter opens 我的业绩 from Me: totals, levels, the lists, the rule sheets, the gift page.
      await openAchievements(platform, PROMOTER_ID);
      const page = app.page;
      await page.getByTestId('achievement.pending.total').getByText('46.1').waitFor();
      await page.getByTestId('achievement.withdrawn.total').getByText('50.2').waitFor();
      await page.getByTestId('achievement.level.1.active').waitFor();
      // A long rate moves under its label: every label stays on one line, as high as 手机号's beside it.
      const phone = (await page.getByText('手机号:').first().boundingBox())!;
      for (const label of await page.getByText('提成比例:').all()) {
        // Heights are compared, not texts: a label broken over two lines would be about twice as
        // high, while 1 px of difference is allowed for rounding.
        assert.ok(Math.abs((await label.boundingBox())!.height - phone.height) < 1, 'the rate label breaks over two lines');
      }
      await app.shot(`achievement-envelopes-${platform}`);

      await page.getByTestId('achievement.withdrawn.toggle').click();
      await page.getByTestId('achievement.withdrawn.toggle').getByText('收起').waitFor();
      await page.getByTestId('achievement.view.1').click();
      await page.getByTestId('achievement.invitees').getByText('139****5678').waitFor();
      await app.shot(`achievement-invitees-${platform}`);

      await page.getByTestId('achievement.rules').first().click();
      await page.getByTestId('rule.commission.table').waitFor();
      // The anchored pattern counts the rows alone and skips longer ids nested under a row. The
      // promoter sees 3 rows, the other user below sees 4.
      assert.equal(await page.getByTestId(/^rule\.commission\.row\.\d+$/).count(), 3);
      await app.shot(`achievement-commission-rules-${platform}`);
      // Dragged down anywhere on it, the sheet closes.
      await dragDown('rule.commission', 20);
      await page.getByTestId('rule.commission').waitFor({ state: 'detached' });

      await page.getByTestId('achievement.invite').first().click();
      // The tap does not share synchronously, so the record is awaited before shares[0] is read.
      // Asking for exactly one also fails if a single tap shares twice.
      await page.waitForFunction(() => (globalThis as unknown as Shares).__qvtWeChat?.shares.length === 1);
      const share = await page.evaluate(() => (globalThis as unknown as Shares).__qvtWeChat.shares[0]);
      assert.equal(new URL(share!.webpageUrl).pathname, '/web/miniApp/invoke-app/invoke-app.html');
      assert.equal(new URL(share!.webpageUrl).searchParams.get('fromUid'), String(PROMOTER_ID));
      assert.equal(share!.title, 'kestrel隼游');
      // The browser is a phone without WeChat: the user is told so.
      await page.getByTestId('toast').getByText('请先安装微信').waitFor();

      // A swipe to the left shows 我的积分.
      await swipe(page, 'achievement.pager', -260);
      // The tab exists whether or not it is chosen; only aria-selected shows that the swipe
      // changed the page.
      await page.locator('[data-testid="achievement.tab.1"][aria-selected="true"]').waitFor();
      await page.getByTestId('achievement.points.toggle').getByText('点击查看更多').waitFor();
      await page.getByTestId('achievement.points.toggle').click();
      await page.getByText('兑换行李牌').waitFor();
      await app.shot(`achievement-points-${platform}`);
      // The rules button occurs more than once under the same id, so it is looked up inside the
      // points tab.
      await page.getByTestId('achievement.points').getByTestId('achievement.rules').click();
      await page.getByTestId('rule.integral.table').waitFor();
      await app.shot(`achievement-points-rules-${platform}`);
      // Its scrolling body shows its top: a drag down on the table closes the sheet.
      await dragDown('rule.integral.table', 120);
      await page.getByTestId('rule.integral').waitFor({ state: 'detached' });
      // Opened a second time to check the other way of closing it, a tap on the barrier.
      await page.getByTestId('achievement.points').getByTestId('achievement.rules').click();
      await page.getByTestId('rule.integral.table').waitFor();
      await closeSheet();

      await page.getByTestId('achievement.gift').click();
      await page.getByTestId('rewardPoints.page').getByText('旅行颈枕').waitFor();
      await app.shot(`achievement-gifts-${platform}`);
      await page.getByTestId('rewardPoints.page').getByTestId('appbar.back').click();
      await page.getByTestId('rewardPoints.page').waitFor({ state: 'detached' });
      // Back from the gift page, the points tab is as it was left.
      await page.getByTestId('achievement.points.toggle').getByText('收起').waitFor();
      assert.deepEqual(app.offMachine, []);
    });

    it(`anyone else is told to apply, and sees the rules by year (${platform})`, async () => {
      // A user who is no promoter taps the invite button and opens the red-envelope rules.
      await openAchievements(platform, PROMOTER_ID + 1);
      const page = app.page;
      await page.getByTestId('achievement.invite').first().click();
      await page.getByTestId('toast').getByText('您还不是推广人员，请申请成为推广人员').waitFor();
      // Computed colours come back in rgb() form whatever notation the style used, hence the
      // comparison with that exact string.
      assert.equal(
        await page.getByTestId('toast').evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(158, 158, 158)',
      );
      await app.shot(`achievement-not-promoter-${platform}`);
      // The toast was awaited above, so the tap has been handled by now. A page that never shared
      // may lack the global altogether, which counts as 0.
      assert.equal(await page.evaluate(() => (globalThis as unknown as Shares).__qvtWeChat?.shares.length ?? 0), 0);
      await page.getByTestId('achievement.pending.toggle').getByText('暂无更多数据').waitFor();
      await page.getByTestId('achievement.rules').first().click();
      await page.getByTestId('rule.commission.table').getByText('第二年').waitFor();
      assert.equal(await page.getByTestId(/^rule\.commission\.row\.\d+$/).count(), 4);
      await app.shot(`achievement-rules-by-year-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
