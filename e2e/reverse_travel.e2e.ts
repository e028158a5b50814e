import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startLoggedIn, type AppSession } from './harness';

const TOKEN = 'reverse-travel-e2e-token';
const USER = { id: 30077, mobile: '13700007777', nickname: '错峰旅行者' };
const PLAN_PATH = '/api/tourismWX/queryTourism_synthesize/v2';

describe('reverse-travel request', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  /** A logged-in user opens the home tab's "错峰游" tile on 2026-04-20 and sees China's cities. */
  async function openPicker(platform: 'android' | 'ios'): Promise<void> {
    // The clock must stand at April before the pages open, because the calendar taps below address
    // days in May 2026.
    await app.page.clock.setFixedTime(new Date('2026-04-20T10:00:00+08:00'));
    await startLoggedIn(app, { user: USER, token: TOKEN, platform });
    await app.page.getByTestId('tabbar').waitFor();
    await app.page.getByText('错峰游', { exact: true }).first().click();
    await app.page.getByTestId('opposite.china').waitFor();
  }

  // Lists the countryId of each city request in the order sent, read afresh from the log at each
  // call. Despite the parameter's name, the values are country names such as 中国.
  const cityQueries = () =>
    app.standin.log
      .filter((l) => l.path.endsWith('/api/reverse/randomCity'))
      .map((l) => new URLSearchParams(l.rawQuery).get('countryId'));

  /** Dates on the form, then the preferences, then the plan; returns the plan query. */
  async function datesToPlan(platform: string): Promise<URLSearchParams> {
    const page = app.page;
    // Pressing next with no dates adds a second copy of the prompt to the one in the empty field;
    // nth(1) waits for that second copy.
    await page.getByTestId('dateselection.next').click();
    await page.getByText('请选择起止日期').nth(1).waitFor();
    await page.getByTestId('dateselection.dates').click();
    await page.getByTestId('calendar.page').waitFor();
    // Two taps complete the range and bring the form back, which pads the days: the 4th and 6th
    // read 2026-05-04至2026-05-06.
    await page.getByTestId('calendar.2026-5.day.4').click();
    await page.getByTestId('calendar.2026-5.day.6').click();
    await page.getByText('2026-05-04至2026-05-06').waitFor();
    // The departure comes from the location fix; the chosen city is the only destination.
    await page.getByTestId('card.source').getByText('广州', { exact: true }).waitFor();
    await app.shot(`reverse-form-filled-${platform}`);
    await page.getByTestId('dateselection.next').click();
    await page.getByTestId('simpleAmuseNext.page').waitFor();
    await page.getByTestId('prefs.generate').click();
    await page.getByTestId('saveScheme.page').waitFor();
    await app.shot(`reverse-generate-${platform}`);
    let plan = app.standin.log.find((l) => l.path === PLAN_PATH);
    // The log may not hold the request yet when the page appears, so it is read again every 100 ms
    // for up to about 10 seconds, stopping at the first plan query found.
    for (let i = 0; !plan && i < 100; i++) {
      await page.waitForTimeout(100);
      plan = app.standin.log.find((l) => l.path === PLAN_PATH);
    }
    assert.ok(plan, 'the plan query reached the stand-in');
    return new URLSearchParams(plan.rawQuery);
  }

  it('a random country, one of its cities, the form and the plan (android)', async () => {
    // The user looks abroad, takes 葡萄牙 from the batch, then 辛特拉, and asks for a plan.
    await openPicker('android');
    const page = app.page;
    // Index 3 is the fourth city, so waiting for it means that at least four have arrived. last()
    // is used on these pages because one picker can lie over another with the same ids, and the
    // later one in the document is wanted.
    await page.getByTestId('opposite.city.3').last().waitFor();
    await app.shot('reverse-china-android');
    await page.getByText('选国外', { exact: true }).click();
    await page.getByTestId('opposite.country.3').last().waitFor();
    // Index 3 is there and index 4 is not, so a batch holds exactly four countries.
    assert.equal(await page.getByTestId('opposite.country.4').last().count(), 0);
    await page.getByTestId('opposite.country.2').last().click();
    await page.getByTestId('opposite.chosen').last().getByText('葡萄牙').waitFor();
    await app.shot('reverse-countries-android');

    // A search with no match empties the list: no chip, no 下一步.
    await page.getByTestId('opposite.search').last().fill('火星');
    await page.getByTestId('opposite.search').last().press('Enter');
    // The success message appears even when nothing matched, so the empty result shows in the
    // missing next button, not in an error.
    await page.getByText('查询成功').waitFor();
    await page.getByTestId('opposite.next').last().waitFor({ state: 'detached' });
    await app.shot('reverse-countries-none-android');
    // A new batch fills the list again. The earlier choice went with the emptied list, so the
    // country is tapped once more before going on, and the next page must again name 葡萄牙.
    await page.getByText('换一批').last().click();
    await page.getByTestId('opposite.country.2').last().click();
    await page.getByTestId('opposite.next').last().click();

    await page.getByTestId('opposite.city').last().waitFor();
    await page.getByTestId('opposite.country').last().getByText('葡萄牙').waitFor();
    await page.getByTestId('opposite.city.1').last().click();
    await page.getByTestId('opposite.chosen').last().getByText('辛特拉').waitFor();
    await app.shot('reverse-cities-android');
    await page.getByTestId('opposite.next').last().click();
    await page.getByTestId('opposite.form').last().waitFor();
    await page.getByTestId('card.target.辛特拉').waitFor();
    await app.shot('reverse-form-android');

    // Back from the form: the same cities, the same one chosen.
    await page.getByTestId('appbar.back').last().click();
    await page.getByTestId('opposite.chosen').last().getByText('辛特拉').waitFor();
    // Going forward again without a new tap relies on the city kept from before.
    await page.getByTestId('opposite.next').last().click();
    await page.getByTestId('opposite.form').last().waitFor();

    const q = await datesToPlan('android');
    assert.equal(q.get('Starting'), '广州');
    // The single destination still has a comma in front, as 葡萄牙 is only the way to the city and is
    // not sent here.
    assert.equal(q.get('destination'), ',辛特拉');
    assert.equal(q.get('play_time'), '2026-05-04,2026-05-06');
    // One request for the opening list and one for the chosen country. Coming back from the form
    // must not ask for cities again, or a third entry would appear. The comparison covers the
    // whole log, so city requests from an earlier test would break it too.
    assert.deepEqual(cityQueries(), ['中国', '葡萄牙']);
    assert.deepEqual(app.offMachine, []);
  });

  it('a city in China straight to the form and the plan (ios)', async () => {
    // The user takes the second of China's suggested cities and goes on at once.
    await openPicker('ios');
    const page = app.page;
    // Index 1 is the second city. There is no country step on this route, so next leads directly
    // to the form.
    await page.getByTestId('opposite.city.1').last().click();
    await page.getByTestId('opposite.chosen').last().getByText('婺源').waitFor();
    await app.shot('reverse-china-chosen-ios');
    await page.getByTestId('opposite.next').last().click();
    await page.getByTestId('opposite.form').last().waitFor();
    const q = await datesToPlan('ios');
    assert.equal(q.get('Starting'), '广州');
    assert.equal(q.get('destination'), ',婺源');
    assert.deepEqual(app.offMachine, []);
  });
});
