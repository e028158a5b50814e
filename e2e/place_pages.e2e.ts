/*
 * Drives one shared app session through the same journey twice, first as android and then as ios.
 * Each run plans a Beijing trip through planBeijing, opens a spot from the itinerary rows, scrolls
 * its page down to the map, then goes back and opens the hotel. The steps depend on each other:
 * the rows exist only once the plan is made, and the map is measured only after the scroll.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './harness';
import { planBeijing } from './plan_flow';

const TOKEN = 'place-pages-e2e-token';
const USER = { id: 30902, mobile: '13700009191', nickname: '看景点的人' };

describe('scenic-spot and hotel pages', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    // If openApp rejects, app is still undefined here, and the optional call keeps that first
    // error from being joined by a second one.
    await app?.close();
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`a spot row opens its page with pictures, facts and map; a hotel row its hotel page (${platform})`, async () => {
      // The user taps 故宫博物院 in the itinerary, reads the page down to its map, goes back and taps the hotel.
      await planBeijing(app, { platform, token: TOKEN, user: USER, lastDay: 3 });
      const page = app.page;
      const rows = page.getByTestId('plan.dayRows');
      await rows.getByText('故宫博物院').click();
      const scenic = page.getByTestId('scenicInfo.page');
      await scenic.waitFor();
      await scenic.getByTestId('place.name').getByText('故宫博物院').waitFor();
      await scenic.getByText('The Palace Museum').waitFor();
      await scenic.getByText('北京市故宫博物院景区').waitFor();
      await scenic.getByText('搜视频').waitFor();
      // Two pictures of the stand-in's own, drawn from the single-quoted list.
      await scenic.getByTestId('place.swiper.dot.1').waitFor();
      // The dot shows only that a second picture is listed. naturalWidth stays 0 until an image
      // has really loaded, so this polls until one has, and throws after 10 seconds.
      const loaded = await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid^="place.swiper.picture"] img')].some((i) => (i as HTMLImageElement).naturalWidth > 0),
        undefined,
        { timeout: 10_000 },
      );
      assert.ok(loaded);
      await page.waitForTimeout(400);
      await app.shot(`scenic-info-${platform}`);

      const list = scenic.getByTestId('place.list');
      const l = await list.boundingBox();
      assert.ok(l);
      // Wheel events go to whatever lies under the pointer, so it must be over the list first.
      // Eight turns of 300 ask for 2400 px of scrolling.
      await page.mouse.move(l.x + 20, l.y + 80);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 300);
      const over = scenic.getByTestId('mapOverSlot');
      await over.waitFor();
      const marker = scenic.locator('[data-testid^="scenicMap.map.marker."]');
      await marker.first().waitFor();
      assert.equal(await marker.count(), 1);
      assert.equal(await marker.first().getAttribute('data-icon'), 'scenic');
      await scenic.getByTestId('scenicMap.map').getByText('景点').waitFor();
      await page.waitForTimeout(400);
      const slot = await scenic.getByTestId('place.mapSlot').boundingBox();
      const o = await over.boundingBox();
      assert.ok(slot && o);
      assert.ok(Math.abs(o.y - slot.y) <= 1.5, `map top ${o.y} at the slot top ${slot.y}`);
      // The bottom 40 design units of the visible part stay free.
      const free = (40 * 390) / 750;
      assert.ok(Math.abs(o.y + o.height + free - (l.y + l.height)) <= 1.5, 'the free band under the map');
      await app.shot(`scenic-info-map-${platform}`);

      // Several app bars can be in the DOM at once; last() takes the one latest in document order.
      await page.getByTestId('appbar.back').last().click();
      await rows.getByText('悦途快捷酒店(北京经济店)').click();
      const hotel = page.getByTestId('hotelInfo.page');
      await hotel.waitFor();
      await hotel.getByTestId('place.name').getByText('悦途快捷酒店(北京经济店)').waitFor();
      await hotel.getByText('近地铁,含早餐,24小时前台').waitFor();
      await hotel.getByText('268').waitFor();
      await hotel.getByText('预订电话').waitFor();
      await page.waitForTimeout(400);
      await app.shot(`hotel-info-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
