/*
 * Checks where the itinerary map lies as the user scrolls a day's list, opens the map in full
 * screen and closes it again. The map is drawn as an overlay apart from the slot in the list, so
 * the test measures the boxes of list, slot and overlay and compares their edges at each stage.
 * Slot and overlay are measured again after a move, while the list's own frame is measured once
 * and serves throughout. Both platforms run the same steps in one shared app session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { planBeijing } from './plan_flow';

const TOKEN = 'itinerary-map-e2e-token';
const USER = { id: 30901, mobile: '13700009090', nickname: '看地图的人' };

/**
 * boundingBox() gives null for an element that is not visible; the assertion turns that into a
 * failure and lets callers use the result without a null check. Positions are relative to the
 * viewport, so a box is out of date after a scroll.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'laid out');
  return b;
}

/**
 * Allows for fractions of a pixel in the layout: 200 against 201.5 passes, 200 against 202 fails.
 */
const near = (a: number, b: number, what: string) => assert.ok(Math.abs(a - b) <= 1.5, `${what}: ${a} vs ${b}`);

describe('the itinerary map over its slot', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`scrolled to the slot, the day's places show on a map over its visible part; full screen and back (${platform})`, async () => {
      // The user scrolls the first day down to its map, looks at the places, opens the map in full screen and closes it.
      await planBeijing(app, { platform, token: TOKEN, user: USER, lastDay: 3 });
      const page = app.page;
      const list = page.getByTestId('plan.list');
      const slot = page.getByTestId('plan.mapSlot');
      const over = page.getByTestId('mapOverSlot');
      await page.getByTestId('plan.dayRows').getByText('故宫博物院').waitFor();
      // count() does not wait, so the spot's name is awaited first; on a page not yet drawn, zero
      // would prove nothing.
      assert.equal(await over.count(), 0, 'no map while the slot is out of view');

      const l = await box(list);
      // The wheel turns over the day column, which the map never covers outside full screen.
      await page.mouse.move(l.x + 40, l.y + 60);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 250);
      await over.waitFor();
      // Lets the scroll settle, since boxes measured in mid-movement would not agree.
      await page.waitForTimeout(500);
      let s = await box(slot);
      let o = await box(over);
      near(o.y, s.y, 'map top at the slot top');
      // The map ends at the list's bottom edge, not the slot's. For a list from 100 to 700 with
      // the slot's top at 400, the map is 300 high.
      near(o.y + o.height, l.y + l.height, 'map bottom at the list bottom');

      const markers = page.locator('[data-testid^="scenicMap.map.marker."]');
      // Waiting for the third marker lets the map fill; the count after it then rules out a
      // fourth.
      await markers.nth(2).waitFor();
      assert.equal(await markers.count(), 3, 'two spots and the hotel');
      // Sorted, so the check does not depend on the order in which the markers are drawn.
      const icons = await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')).sort());
      assert.deepEqual(icons, ['hotel', 'scenic', 'scenic']);
      const line = page.getByTestId('scenicMap.map.line.route');
      assert.equal(await line.getAttribute('data-dotted'), 'true');
      assert.equal((await line.getAttribute('data-points'))?.split(' ').length, 3);
      // The line joins the pins: its points are where the markers stand.
      const pins = await markers.evaluateAll((els) => els.map((e) => `${e.getAttribute('data-x')},${e.getAttribute('data-y')}`));
      // Both sides are sorted, so this compares the positions but not the order in which the line
      // visits them.
      assert.deepEqual((await line.getAttribute('data-points'))?.split(' ').sort(), pins.sort());
      await page.getByTestId('scenicMap.map').getByText('故宫博物院').waitFor();
      await app.shot(`itinerary-map-slot-${platform}`);

      // A wheel over the map moves neither the list nor the slot.
      await page.mouse.move(o.x + o.width / 2, o.y + o.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      near((await box(slot)).y, s.y, 'the list did not scroll under the map');

      await page.getByTestId('scenicMap.fullScreen').click();
      await page.waitForTimeout(100);
      // The overlay has changed size and must be measured again; the list's box from the start
      // still holds.
      o = await box(over);
      near(o.y, l.y, 'full screen top');
      near(o.height, l.height, 'full screen height');
      await app.shot(`itinerary-map-full-${platform}`);
      // The same button leaves full screen.
      await page.getByTestId('scenicMap.fullScreen').click();
      await page.waitForTimeout(100);
      s = await box(slot);
      o = await box(over);
      near(o.y, s.y, 'back over the slot');
      assert.deepEqual(app.offMachine, []);
    });
  }
});
