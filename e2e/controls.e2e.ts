/*
 * Drives the controls gallery in a real browser and checks what each control reports to the page
 * around it. One session from openApp serves the whole suite, and every test begins by opening the
 * gallery again, so state held in page memory starts over. Clicks, wheel turns and swipes go in;
 * report texts and measured boxes come back. Each test ends by checking that no request left the
 * machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, swipe, type AppSession } from './harness';

/**
 * Reads the text once the element exists, without waiting for a particular value, so a report has
 * to be current as soon as the action before it returns. Missing text becomes an empty string.
 */
async function textOf(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).textContent()) ?? '';
}

/** Horizontal position of a slide row's front relative to its box. */
async function frontShift(page: Page, row: number): Promise<number> {
  const box = await page.getByTestId(`gallery.slide.${row}`).boundingBox();
  const front = await page.getByTestId(`gallery.slide.${row}.front`).boundingBox();
  assert.ok(box && front);
  return Math.round(front.x - box.x);
}

/** Waits for the front to settle at `want` (the box's half-pixel border aside). */
async function waitShift(page: Page, row: number, want: number): Promise<void> {
  // Polls up to 40 times, 50 ms apart, so a slide animation gets about two seconds. The comparison
  // after the loop is reached only when no try came within a pixel, and its failure shows the
  // measured shift.
  for (let i = 0; i < 40; i++) {
    if (Math.abs((await frontShift(page, row)) - want) <= 1) return;
    await page.waitForTimeout(50);
  }
  assert.equal(await frontShift(page, row), want);
}

describe('controls gallery', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const platform of ['android', 'ios']) {
    it(`chips keep the order of choice and the counter stops at its minimum (${platform})`, async () => {
      // The user sees the transport chips with 自驾 and 飞机 chosen, then picks more and counts travellers.
      await app.open(`page=controls&platform=${platform}`);
      const page = app.page;
      await page.getByTestId('gallery.multi.group').waitFor();
      assert.equal(await textOf(page, 'gallery.multi.report'), '已选：2,0');
      await page.getByText('火车', { exact: true }).click();
      // Values stand in the order they were chosen: 火车 is 1 and joins at the end of 2,0. Pressing
      // 飞机 again then takes out 0 and leaves 2,1.
      assert.equal(await textOf(page, 'gallery.multi.report'), '已选：2,0,1');
      await page.getByText('飞机', { exact: true }).click();
      assert.equal(await textOf(page, 'gallery.multi.report'), '已选：2,1');
      await page.getByText('适中', { exact: true }).click();
      assert.equal(await textOf(page, 'gallery.single.report'), '已选：1');
      await app.shot(`controls-chips-${platform}`);

      await page.getByTestId('gallery.number.view.minus').click();
      assert.equal(await textOf(page, 'gallery.number.report'), '人数：1');
      await page.getByTestId('gallery.number.view.plus').click();
      await page.getByTestId('gallery.number.view.plus').click();
      assert.equal(await textOf(page, 'gallery.number.view.value'), '3');
      await page.getByTestId('gallery.number').scrollIntoViewIfNeeded();
      await app.shot(`controls-counter-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });
  }

  it('the wheel reports only on 确定 after closing; the dimmed page closes it without a choice', async () => {
    // The user opens the currency wheel, turns it two rows and confirms; later dismisses it.
    await app.open('page=controls');
    const page = app.page;
    await page.getByTestId('gallery.choose').click();
    const wheel = page.getByTestId('choosePick.wheel.scroll');
    await wheel.waitFor();
    const box = await wheel.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // That is 120 px, two rows of 54 and 12 px over; the wheel must drop the surplus and rest at
    // 108.
    await page.mouse.wheel(0, 54 * 2 + 12);
    // The wheel settles on the row at its centre.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="choosePick.wheel.scroll"]')?.scrollTop === 108,
    );
    await app.shot('controls-wheel-popup');
    // Turning alone must not report, so the old text still stands while the popup is open.
    assert.equal(await textOf(page, 'gallery.choose.report'), '未选择');
    await page.getByTestId('choosePick.ok').click();
    await page.getByText('选择了：欧元').waitFor();
    assert.equal(await page.getByTestId('choosePick').count(), 0);

    await page.getByTestId('gallery.choose').click();
    await wheel.waitFor();
    // The point is centred across the 390 px screen and near its top, on the dimmed part. The
    // click must close the popup and leave 欧元 standing.
    await page.mouse.click(195, 100);
    assert.equal(await page.getByTestId('choosePick').count(), 0);
    assert.equal(await textOf(page, 'gallery.choose.report'), '选择了：欧元');

    // The zodiac label opens at 白羊座 whatever it shows.
    assert.equal(await textOf(page, 'constellation'), '天蝎座');
    await page.getByTestId('constellation').click();
    // Confirmed without turning, so 天蝎座 is replaced by the row the sheet opened on.
    await page.getByTestId('constellation.sheet.ok').click();
    assert.equal(await textOf(page, 'constellation'), '白羊座');
    assert.equal(await textOf(page, 'gallery.labels.report'), '星座：白羊座 话题：');
    assert.deepEqual(app.offMachine, []);
  });

  it('a slide row opens by a drag, one at a time, and closes by a tap', async () => {
    // The user drags a scenic row to the left to show 替换 and 删除, then taps it closed.
    await app.open('page=controls');
    const page = app.page;
    const row0 = page.getByTestId('gallery.slide.0.front');
    await row0.scrollIntoViewIfNeeded();
    const drag = (row: number, dx: number) => swipe(page, `gallery.slide.${row}.front`, dx);
    // A 60 px drag is enough to open the row, which runs on to its full 76 px; the 20 px drag at
    // the end falls back to 0.
    await drag(0, -60);
    await waitShift(page, 0, -76);
    await app.shot('controls-slide-open');
    await drag(1, -60);
    await waitShift(page, 1, -76);
    await waitShift(page, 0, 0);
    await page.getByText('景点2  世界之窗').click();
    await waitShift(page, 1, 0);
    assert.equal(await textOf(page, 'gallery.slide.report'), '点击了景点2');
    await drag(0, -20);
    await waitShift(page, 0, 0);
    assert.deepEqual(app.offMachine, []);
  });

  it('the hotel picker lists what the service returns and hands the tapped row back', async () => {
    // The user opens the hotel search, sees Shenzhen's hotels and taps one.
    await app.open('page=controls');
    const page = app.page;
    await page.getByTestId('gallery.hotel').click();
    const first = page.getByTestId('hotelPicker.row.0');
    await first.waitFor();
    const name = (await first.textContent()) ?? '';
    // An empty name would shorten the text awaited below to 已选：, which the chips' report on the
    // same page also contains.
    assert.ok(name.length > 0);
    await app.shot('controls-hotel-picker');
    await first.click();
    await page.getByText(`已选：${name}`).waitFor();
    assert.equal(await page.getByTestId('hotelPicker').count(), 0);
    assert.deepEqual(app.offMachine, []);
  });
});
