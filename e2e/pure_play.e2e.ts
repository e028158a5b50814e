import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startLoggedIn, type AppSession } from './harness';

const TOKEN = 'pure-play-e2e-token';
const USER = { id: 30001, mobile: '13700001111', nickname: '纯玩旅行者' };
const PLAN_PATH = '/api/tourismWX/queryTourism_synthesize/v2';

describe('pure-play trip request', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    // app is still unset if openApp rejected, so the optional call keeps this hook from adding a
    // second error.
    await app?.close();
  });

  /** A logged-in user (consent given) opens the home tab's "纯玩游" tile, on a fixed day: 2026-04-20. */
  async function openForm(platform: 'android' | 'ios'): Promise<void> {
    // Set before the login so that the pages start on this day; the calendar checks depend on it.
    // 10:00 at +08:00 is 02:00 UTC, the same date in both. A fixed time freezes what Date returns
    // but lets timers run, so delayed work on the page still happens.
    await app.page.clock.setFixedTime(new Date('2026-04-20T10:00:00+08:00'));
    await startLoggedIn(app, { user: USER, token: TOKEN, platform });
    await app.page.getByTestId('tabbar').waitFor();
    await app.page.getByText('纯玩游', { exact: true }).first().click();
    await app.page.getByTestId('simpleAmuse.page').waitFor();
  }

  for (const platform of ['android', 'ios'] as const) {
    it(`dates, train, 深圳 to 北京 and 上海, preferences, a must-see spot, then the plan (${platform})`, async () => {
      // The user fills the form, sets preferences, names a spot and a hotel, and asks for the plan.
      await openForm(platform);
      const page = app.page;
      await page.getByText('请选择起止日期').first().waitFor();
      await app.shot(`pure-form-empty-${platform}`);
      // Next without dates must not leave the form. The prompt is already there once as the empty
      // field's text, so the refusal is seen as a second match, and nth(1) counts from zero.
      await page.getByTestId('simpleAmuse.next').click();
      await page.getByText('请选择起止日期').nth(1).waitFor();

      // Calendar: April from the 20th on, then May to July; the second day is earlier than the first.
      await page.getByTestId('simpleAmuse.dates').click();
      await page.getByTestId('calendar.page').waitFor();
      await page.getByText('到', { exact: true }).waitFor();
      await page.getByTestId('calendar.2026-7').waitFor();
      // July present and August absent pin the end of the range: from April that makes four
      // months.
      assert.equal(await page.getByTestId('calendar.2026-8').count(), 0);
      // The 10th lies before the fixed 20th, so it cannot be picked.
      assert.ok(await page.getByTestId('calendar.2026-4.day.10').isDisabled());
      // One tap gives only a start, shown without padding as 2026-5-3 and an open end. The second
      // tap, on the 1st, is earlier, so the two days are put in order and the form shows
      // 2026-05-01至2026-05-03.
      await page.getByTestId('calendar.2026-5.day.3').click();
      await page.getByText('2026-5-3到', { exact: true }).waitFor();
      await app.shot(`pure-calendar-start-${platform}`);
      await page.getByTestId('calendar.2026-5.day.1').click();
      await page.getByText('2026-05-01至2026-05-03').waitFor();

      // Back from a calendar with one tap keeps the dates chosen before.
      await page.getByTestId('simpleAmuse.dates').click();
      await page.getByTestId('calendar.2026-6.day.9').click();
      await page.getByText('2026-6-9到', { exact: true }).waitFor();
      // Pages can lie over each other with the same test ids; last() takes the match latest in the
      // document, here the calendar's own back button.
      await page.getByTestId('appbar.back').last().click();
      await page.getByText('2026-05-01至2026-05-03').waitFor();

      await page.getByTestId('simpleAmuse.transport.chip.1').click();
      await page.getByTestId('card.source').click();
      // The index letter brings the S part of the list up before the row is looked for. The row is
      // named 深圳市, while the card and later the query carry 深圳 without the suffix.
      await page.getByTestId('city.list.index.S').click();
      const shenzhen = page.getByTestId('city.row.深圳市');
      await shenzhen.scrollIntoViewIfNeeded();
      await shenzhen.click();
      await page.getByTestId('card.source').getByText('深圳', { exact: true }).waitFor();
      await page.getByTestId('card.targets').click();
      await page.getByTestId('country.row.中国').click();
      await page.getByTestId('city.list.index.B').click();
      // Stars collect several destinations, and the confirm tap below hands them over together. 北京
      // is starred before 上海, the order that the search and the plan query are both checked for.
      await page.getByTestId('city.row.北京市.star').click();
      await page.getByTestId('city.list.index.S').click();
      await page.getByTestId('city.row.上海市.star').click();
      await page.getByTestId('city.bar.confirm').click();
      await page.getByTestId('card.target.上海').waitFor();
      await app.shot(`pure-form-filled-${platform}`);

      await page.getByTestId('simpleAmuse.next').click();
      await page.getByTestId('simpleAmuseNext.page').waitFor();
      await app.shot(`pure-prefs-initial-${platform}`);
      await page.getByTestId('prefs.pace.chip.1').click();
      await page.getByTestId('prefs.styles.chip.0').click();
      await page.getByTestId('prefs.styles.chip.4').click();
      await page.getByTestId('prefs.styles.chip.1').click();
      // The ages are tapped from the higher chip index to the lower. The query below expects 60+
      // before 0-18, so the order of the joined text is checked as well as its members.
      await page.getByTestId('prefs.ages.chip.3').click();
      await page.getByTestId('prefs.ages.chip.0').click();
      await page.getByTestId('prefs.child.yes').click();
      await app.shot(`pure-prefs-chosen-${platform}`);

      await page.getByTestId('prefs.more').click();
      await page.getByTestId('simpleAmuseMore.page').waitFor();
      await page.getByText('请选择景点').waitFor();
      await app.shot(`pure-more-empty-${platform}`);
      // The stand-in searches one city at a time; this reply stands for the service's answer
      // to the joined destinations "北京,上海".
      const spot = {
        code: 200,
        message: null,
        data: { data: [{ id: 1101, name: '故宫博物院', city: '北京' }] },
      };
      // The same spot is picked twice on purpose: the second pick must bring the "already chosen"
      // message and leave a single chip.
      for (let i = 0; i < 2; i++) {
        // Queued before the search that should receive it. Each entry has a count of 1 and each
        // round pushes its own, so both searches find the same single row.
        app.standin.faults.push({
          path: '/api/tourism/queryScenicListByKey2',
          kind: 'envelope',
          body: spot,
          count: 1,
        });
        await page.getByTestId('more.scenic.open').click();
        await page.getByTestId('scenicChoosePicker.search').fill('故宫');
        await page.getByTestId('scenicChoosePicker.search').press('Enter');
        await page.getByTestId('scenicChoosePicker.row.0').getByText('故宫博物院').click();
      }
      await page.getByText('景区已选择').waitFor();
      assert.equal(await page.getByTestId('more.scenic.chip.故宫博物院').count(), 1);
      // Both rounds log a search, and at(-1) takes the latest. Its city value joins the names with
      // a plain comma, unlike the plan query, where a comma also stands in front of the first
      // name.
      const scenicQuery = app.standin.log
        .filter((l) => l.path.endsWith('/queryScenicListByKey2'))
        .at(-1);
      assert.equal(new URLSearchParams(scenicQuery?.rawQuery ?? '').get('city'), '北京,上海');
      await page.getByTestId('more.hotel.open').click();
      await page.getByTestId('hotelPicker').getByText('选择酒店', { exact: true }).waitFor();
      await page.getByTestId('hotelPicker.row.0').click();
      await page.getByTestId('more.hotel').getByText('悦途快捷酒店', { exact: false }).waitFor();
      await app.shot(`pure-more-filled-${platform}`);

      // Back to the preferences and on again: the choices and the chips are still there.
      await page.getByTestId('more.back').click();
      await page.getByTestId('simpleAmuseNext.page').waitFor();
      await page.getByTestId('prefs.more').click();
      await page.getByTestId('more.scenic.chip.故宫博物院').waitFor();

      // Generating from the reopened page means the query is built from choices that survived the
      // trip back to the preferences.
      await page.getByTestId('more.generate').click();
      await page.getByTestId('saveScheme.page').waitFor();
      await app.shot(`pure-generate-${platform}`);
      // Plan generation asks for the plan shortly after it opens.
      let plan = app.standin.log.find((l) => l.path === PLAN_PATH);
      // The page can show before its request is logged, so the log is read once and then again
      // every 100 ms, up to 100 times or about 10 seconds. A plan found on the first look skips
      // the loop.
      for (let i = 0; !plan && i < 100; i++) {
        await page.waitForTimeout(100);
        plan = app.standin.log.find((l) => l.path === PLAN_PATH);
      }
      // Fails with a clear message after the wait runs out, and narrows the type so that rawQuery
      // can be read below.
      assert.ok(plan, 'the plan query reached the stand-in');
      const q = new URLSearchParams(plan.rawQuery);
      assert.equal(q.get('Starting'), '深圳');
      // Each name has a comma in front of it, so 北京 and 上海 give ",北京,上海". The leading comma is
      // part of the expected format.
      assert.equal(q.get('destination'), ',北京,上海');
      assert.equal(q.get('play_time'), '2026-05-01,2026-05-03');
      assert.equal(q.get('theme'), '[儿童娱乐, 人文历史]');
      assert.equal(q.get('journey'), '8');
      assert.equal(q.get('age_cls'), '60+,0-18');
      assert.equal(q.get('favSces'), '故宫博物院');
      // Only the start is compared, since the value may go on after the hotel's name. A missing
      // parameter becomes an empty text and fails the match.
      assert.match(q.get('favHotels') ?? '', /^悦途快捷酒店/);
      // Compared with an empty list instead of by length, so a failure prints the entries the
      // harness collected.
      assert.deepEqual(app.offMachine, []);
    });
  }
});
