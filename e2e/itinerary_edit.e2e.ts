import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { planner } from '../standin/routes/30_planner';
import { openApp, swipe, type AppSession } from './harness';
import { planBeijing } from './plan_flow';

const TOKEN = 'itinerary-edit-e2e-token';
const USER = { id: 30777, mobile: '13700007777', nickname: '改行程的人' };

describe('transport cards and itinerary editing', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  // The tests use transport 0 for a flight plan and 1 for a train plan. With lastDay 3 the day
  // tabs run from plan.day.0 to plan.day.2.
  const generate = (platform: 'android' | 'ios', transport: 0 | 1) =>
    planBeijing(app, { platform, token: TOKEN, user: USER, lastDay: 3, transport });

  const edits = () => [...planner.plans.values()].flatMap((p) => p.edits);
  // The .front ending matters: a row's edit and delete buttons share the plan.slide.s prefix and
  // would be counted as spots without it.
  const spotFronts = (page: Page) => page.getByTestId('plan.dayRows').locator('[data-testid^="plan.slide.s"][data-testid$=".front"]');
  // Returns the row's id without .front, so that .front, .edit or .delete can be added to it. Take
  // it before changing the day, because afterwards the same position can hold another spot.
  const testIdOf = async (page: Page, nth: number) => (await spotFronts(page).nth(nth).getAttribute('data-testid'))!.replace(/\.front$/, '');

  it('a flight plan: the card comes after the polls and opens its booking link; a spot is replaced and one deleted by swiping (android)', async () => {
    // The user waits for the flight, taps it, then swipes two spots to change the first day.
    await generate('android', 0);
    const page = app.page;
    const rows = page.getByTestId('plan.dayRows');
    // The query message is awaited first, while the app still polls. The card comes only after the
    // polls, hence its longer limit of 15 seconds.
    await page.getByText('正在查询航班数据').waitFor();
    const flight = page.getByTestId('plan.transport.flight');
    await flight.waitFor({ timeout: 15_000 });
    await flight.getByText('3小时10分').waitFor();
    await flight.getByText('PEK').waitFor();
    await app.shot('edit-flight-card-android');
    await flight.click();
    // The opened address is recorded in a global of the page, possibly after click() has returned,
    // so this polls for it. The optional chaining lets the poll go on while the recorder does not
    // exist yet.
    await page.waitForFunction(() => {
      const rec = (globalThis as { __qvtApkInstaller?: { opened: string[] } }).__qvtApkInstaller;
      return (rec?.opened.length ?? 0) > 0;
    });
    const opened = await page.evaluate(() => (globalThis as unknown as { __qvtApkInstaller: { opened: string[] } }).__qvtApkInstaller.opened);
    // Comparing the whole list also proves that one tap opened one address and no more.
    assert.deepEqual(opened, ['http://127.0.0.1/flight/book?id=go-cheap']);

    // Replace the first spot through its edit action.
    const first = await testIdOf(page, 0);
    // Read now, because the row is gone by the time its absence is checked.
    const firstTitle = (await page.getByTestId(`${first}.front`).textContent()) ?? '';
    await swipe(page, `${first}.front`, -160);
    await page.getByTestId(`${first}.edit`).waitFor();
    // The button can count as visible while the row is still sliding; the pause lets it come to
    // rest before the screenshot and the tap.
    await page.waitForTimeout(400);
    await app.shot('edit-swipe-open-android');
    await page.getByTestId(`${first}.edit`).click();
    await page.getByText('修改景区').waitFor();
    const pickerRows = page.getByTestId(/^scenicPicker\.row\.\d+$/);
    await pickerRows.first().waitFor();
    await app.shot('edit-scenic-picker-android');
    // The nearest spot is the one shown; take the first that is not on the day yet.
    const shown = await rows.textContent();
    let chosen = '';
    for (let i = 0; i < (await pickerRows.count()); i++) {
      // Cuts the row's text from the bracket on, with the spaces before it: "天坛公园 【x】" gives
      // "天坛公园", the form in which the day's rows can be searched.
      const name = ((await pickerRows.nth(i).textContent()) ?? '').replace(/\s*【.*$/, '');
      if (!shown?.includes(name)) {
        chosen = name;
        await pickerRows.nth(i).click();
        break;
      }
    }
    // If the day already has each offered spot, chosen is still empty, and the test stops here
    // with a clear message instead of searching for empty text.
    assert.ok(chosen, 'the picker offers a spot the day does not have');
    await rows.getByText(chosen).waitFor();
    assert.equal(await rows.getByText(firstTitle, { exact: true }).count(), 0);
    await page.waitForFunction(() => !document.body.innerText.includes('修改景区'));
    assert.equal(edits().length, 1);
    assert.equal(edits()[0]!.time, 'morning');
    assert.equal(edits()[0]!.type, 's');
    // One or more ids, each marked -s and joined by commas, such as "12-s" or "12-s,15-s". An
    // empty value does not match.
    assert.match(edits()[0]!.data!, /^\d+-s(,\d+-s)*$/);
    await app.shot('edit-replaced-android');

    // Delete the second spot.
    const count = await spotFronts(page).count();
    // Looked up after the replacement, so position 1 refers to the day as it stands now.
    const second = await testIdOf(page, 1);
    const secondTitle = (await page.getByTestId(`${second}.front`).textContent()) ?? '';
    await swipe(page, `${second}.front`, -160);
    await page.getByTestId(`${second}.delete`).click();
    // The function runs in the page and cannot see the test's variables, so the expected number
    // goes in as n: with 4 spots before, it waits for exactly 3.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="plan.slide.s"][data-testid$=".front"]').length === n, count - 1);
    assert.equal(await rows.getByText(secondTitle, { exact: true }).count(), 0);
    assert.equal(edits().length, 2);
    // The service counts days from 1, as text: the day under the tab plan.day.0 is sent as "1".
    assert.equal(edits()[1]!.day, '1');
    assert.equal(edits()[1]!.level, '1');
    await app.shot('edit-deleted-android');

    // Another day and back: the edits stay on the page.
    await page.getByTestId('plan.day.1').click();
    await page.getByTestId('plan.day.0').click();
    await rows.getByText(chosen).waitFor();
    assert.deepEqual(app.offMachine, []);
  });

  it('a refused update puts the deleted spot back (ios)', async () => {
    // The service refuses the change: the user sees its message and the spot again.
    await generate('ios', 0);
    const page = app.page;
    const first = await testIdOf(page, 0);
    const title = (await page.getByTestId(`${first}.front`).textContent()) ?? '';
    // Queued after planning and before the swipe, with count 1, so that it hits this deletion's
    // update. The refusal is the code 500 inside the answer's body, which the app has to read to
    // show the message.
    app.standin.faults.push({ host: 'main', path: '/api/tourismWX/update_scheme', kind: 'envelope', body: { code: 500, message: '方案已锁定', data: null }, count: 1 });
    await swipe(page, `${first}.front`, -160);
    await page.getByTestId(`${first}.delete`).click();
    await page.getByText('方案已锁定').waitFor();
    await page.getByTestId('plan.dayRows').getByText(title, { exact: true }).waitFor();
    await app.shot('edit-refused-ios');
    // A refused change must leave no record in the planner, even though the app did send it.
    assert.equal(edits().length, 0);
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`a train plan shows its trains on the first and last day; a tap opens the train list and a train's detail (${platform})`, async () => {
      // The user planned by train and looks at the way there and back.
      await generate(platform, 1);
      const page = app.page;
      // A locator is looked up again at each use, so this one stands for the card of whichever day
      // is open: G81 on the first, none on the second, G91 on the last.
      const card = page.getByTestId('plan.transport.train');
      await card.getByText('G81').waitFor();
      await card.getByText('8小时').waitFor();
      await app.shot(`edit-train-card-${platform}`);
      await page.getByTestId('plan.day.1').click();
      assert.equal(await card.count(), 0);
      await page.getByTestId('plan.day.2').click();
      await card.getByText('G91').waitFor();
      await card.click();
      await page.getByTestId('trainList.page').getByText('车次列表').waitFor();
      await page.getByTestId('trainList.row.0').getByText('G91').waitFor();
      // The heading for other routes takes a row number of its own, so the second train is row 2.
      await page.getByTestId('trainList.row.1').getByText('其他路线').waitFor();
      await page.getByTestId('trainList.row.2').getByText('G93').waitFor();
      await app.shot(`edit-train-list-${platform}`);
      await page.getByTestId('trainList.row.0').click();
      await page.getByTestId('trainDetail.page').getByText('车次详情').waitFor();
      await page.getByTestId('trainDetail.seat.1').click();
      await page.getByTestId('trainDetail.stations').click();
      await page.getByTestId('trainDetail.stationSheet').getByText('终点站').waitFor();
      await app.shot(`edit-train-detail-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
