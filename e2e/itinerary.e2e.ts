import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './harness';
import { fillBeijing, openPurePlayForm } from './plan_flow';

const TOKEN = 'itinerary-e2e-token';
const USER = { id: 30501, mobile: '13700005555', nickname: '行程旅行者' };
const PLAN_PATH = '/api/tourismWX/queryTourism_synthesize/v2';
const isPlanQuery = (l: { path: string }) => l.path.endsWith(PLAN_PATH);

describe('plan generation and the itinerary', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  /** A logged-in user on the pure-play form, on a fixed day: 2026-04-20. */
  async function openForm(platform: 'android' | 'ios'): Promise<void> {
    // Set before the form opens, so the form is built on this date. Only the clock's reading is
    // fixed; timers still run, which the countdown needs.
    await app.page.clock.setFixedTime(new Date('2026-04-20T10:00:00+08:00'));
    await openPurePlayForm(app, { user: USER, token: TOKEN, platform });
  }

  /** Fills the located departure → 北京 by plane for May 1st to the given day and presses "生成方案". */
  async function generate(lastDay: number, holdReplyMs: number): Promise<void> {
    const page = app.page;
    await fillBeijing(page, lastDay);
    // The service takes its time composing, so the countdown can be watched.
    await page.route(`**${PLAN_PATH}*`, async (route) => {
      await new Promise((r) => setTimeout(r, holdReplyMs));
      await route.continue();
    });
    await page.getByTestId('prefs.generate').click();
  }

  /** The departure the form sent: the header's first and last days lead from and back to it. */
  const departure = () =>
    new URLSearchParams(app.standin.log.find(isPlanQuery)?.rawQuery ?? '').get('Starting') ?? '';

  // Checks the attribute as it is now, without waiting for it to become true; a missing attribute
  // counts as not selected.
  const selected = async (testId: string) => (await app.page.getByTestId(testId).getAttribute('aria-selected')) === 'true';

  for (const platform of ['android', 'ios'] as const) {
    it(`a 3-day plan: the dialog counts down, the itinerary opens on 经济型, 高档型 shows its own class (${platform})`, async () => {
      // The user presses "生成方案", watches the waiting dialog, then reads the itinerary class by class.
      await openForm(platform);
      const page = app.page;
      // May 1st to 3rd is three days, and the 3.5 second hold keeps the dialog up long enough to
      // read it.
      await generate(3, 3500);
      await page.getByTestId('query.dialog').waitFor();
      await page.getByText('旅游攻略定制中，请稍候...').waitFor();
      await page.getByText('还剩8秒').waitFor();
      await app.shot(`itinerary-dialog-${platform}`);

      await page.getByTestId('plan.tabs').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('query.dialog').count(), 0);
      assert.equal(app.standin.log.filter(isPlanQuery).length, 1);
      assert.ok(await selected('plan.tab.cheap'));
      // A locator searches anew at each use, so this one keeps working after the day or the class
      // changes.
      const rows = page.getByTestId('plan.dayRows');
      await rows.getByText('早上').waitFor();
      await rows.getByText('下午').waitFor();
      await rows.getByText('晚上').waitFor();
      await rows.getByText('故宫博物院').waitFor();
      await rows.getByText('悦途快捷酒店(北京经济店)').waitFor();
      await page.getByTestId('plan.day.0').getByText('2026-05-01').waitFor();
      await page.getByTestId('plan.day.0').getByText('周五').waitFor();
      await page.getByTestId('plan.day.2').getByText('周日').waitFor();
      await page.getByTestId('plan.header').getByText(departure(), { exact: true }).waitFor();
      await page.getByText('正在查询航班数据').waitFor();
      await page.getByText('中国报警电话：110').waitFor();
      await page.getByText('中国大使馆电话：+86-10-12308').waitFor();
      await app.shot(`itinerary-cheap-${platform}`);

      await page.getByTestId('plan.day.1').click();
      await rows.getByText('颐和园').waitFor();
      // count() does not wait, so this comes after the wait for 颐和园, which shows that the second
      // day's rows are in.
      assert.equal(await rows.getByText('故宫博物院').count(), 0);

      await page.getByTestId('plan.tab.comfort').click();
      await rows.getByText('云栖精选酒店(北京适中店)').waitFor();
      // The second day was selected before; changing the class goes back to the first.
      assert.ok(await selected('plan.day.0'));
      await app.shot(`itinerary-comfort-${platform}`);

      await page.getByTestId('plan.tab.performance').click();
      await rows.getByText('璞宿国际大酒店(北京高档店)').waitFor();
      assert.ok(await selected('plan.tab.performance'));
      assert.equal(await page.getByText('悦途快捷酒店(北京经济店)').count(), 0);
      await app.shot(`itinerary-performance-${platform}`);

      // Back on the generation page, a budget card reopens the itinerary on its class.
      await page.getByTestId('appbar.back').last().click();
      await page.getByTestId('saveScheme.page').getByText('声明').waitFor();
      await app.shot(`itinerary-budget-cards-${platform}`);
      await page.getByTestId('plan.card.2').click();
      await page.getByTestId('plan.tabs').waitFor();
      assert.ok(await selected('plan.tab.performance'));
      // Still one request: the card reopens the plan already fetched.
      assert.equal(app.standin.log.filter(isPlanQuery).length, 1);

      // The export action exports the whole plan, whichever tab is shown.
      await page.getByTestId('plan.export').click();
      await page.getByTestId('export.page').waitFor();
      await page.getByTestId('filePreview.cell.0.0.0').getByText('日期', { exact: true }).waitFor();
      const exported = app.standin.log.filter((l) => l.path === '/api/tourismWX/export');
      // Comparing the whole list proves both the plan's id and that it was exported once.
      assert.deepEqual(exported.map((l) => new URLSearchParams(l.rawQuery).get('sid')), ['S00001']);
      await app.shot(`itinerary-export-${platform}`);
      await page.getByTestId('export.page').getByTestId('appbar.back').click();
      await page.getByTestId('export.page').waitFor({ state: 'detached' });
      assert.deepEqual(app.offMachine, []);
    });
  }

  it('a 14-day plan lists every day and scrolls down to the map slot', async () => {
    // The user plans two weeks and scrolls the itinerary to its end.
    await openForm('android');
    const page = app.page;
    await generate(14, 0);
    await page.getByTestId('plan.tabs').waitFor({ timeout: 15_000 });
    await page.getByTestId('plan.day.13').getByText('2026-05-14').waitFor();
    const list = page.getByTestId('plan.list');
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it must rest over the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Runs in the test process, where the page's fixed clock has no effect, so the elapsed time is
    // real. It is printed, not checked.
    const started = Date.now();
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 250);
    const slot = page.getByTestId('plan.mapSlot');
    await slot.waitFor();
    // waitFor is also satisfied by an element below the visible area, so the slot's top edge is
    // compared with the list's bottom edge.
    const s = await slot.boundingBox();
    assert.ok(s && s.y < box.y + box.height, 'the map slot has come into view');
    console.log(`14-day itinerary: 20 wheel steps in ${Date.now() - started} ms`);
    await app.shot('itinerary-14-days-end');
    await page.getByTestId('plan.day.13').click();
    await page.getByTestId('plan.header').getByText(departure(), { exact: true }).waitFor();
    assert.deepEqual(app.offMachine, []);
  });
});
