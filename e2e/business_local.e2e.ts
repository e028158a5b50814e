import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startLoggedIn, type AppSession } from './harness';

const TOKEN = 'business-local-e2e-token';
const USER = { id: 30002, mobile: '13700002222', nickname: '出差旅行者' };
const PLAN_PATH = '/api/tourismWX/queryTourism_synthesize/v2';

describe('business and local trip requests', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  // The time is set before the login so that the forms work out their dates from 20 April 2026.
  // setFixedTime freezes only what Date reports; timers go on running, so the app's delays still
  // elapse.
  async function openTile(tile: string, platform: 'android' | 'ios'): Promise<void> {
    await app.page.clock.setFixedTime(new Date('2026-04-20T10:00:00+08:00'));
    await startLoggedIn(app, { user: USER, token: TOKEN, platform });
    await app.page.getByTestId('tabbar').waitFor();
    // Exact matching leaves out longer texts that merely contain the tile's name.
    await app.page.getByText(tile, { exact: true }).first().click();
  }

  // Polls the log every 100 ms, at most 100 times, so for about 10 seconds, because the page can
  // appear before its request arrives. The earliest match is taken, so the log must hold no plan
  // request from before the current one.
  async function planQuery(): Promise<URLSearchParams> {
    let plan = app.standin.log.find((l) => l.path === PLAN_PATH);
    for (let i = 0; !plan && i < 100; i++) {
      await app.page.waitForTimeout(100);
      plan = app.standin.log.find((l) => l.path === PLAN_PATH);
    }
    assert.ok(plan, 'the plan query reached the stand-in');
    return new URLSearchParams(plan.rawQuery);
  }

  for (const platform of ['android', 'ios'] as const) {
    it(`business trip at the located hotel, two free periods, then the plan (${platform})`, async () => {
      // The user is at a hotel in the city: one tap finds it, then the free periods go to plan generation.
      await openTile('出差游', platform);
      const page = app.page;
      await page.getByTestId('business.page').waitFor();
      await page.getByText('2026-04-22').waitFor();
      // Pressed on purpose with no hotel found yet: the form has to refuse and stay where it is.
      await page.getByTestId('business.next').click();
      await page.getByText('找不到附近的宾馆').waitFor();
      await app.shot(`business-form-${platform}`);
      await page.getByTestId('business.locate').click();
      await page.getByTestId('business.hotel').waitFor();
      const hotel = (await page.getByTestId('business.hotel').textContent()) ?? '';
      // The name is compared with favHotels further down; an empty one would let that comparison
      // succeed without proving anything.
      assert.ok(hotel !== '');
      await page.getByTestId('business.travel').click();
      await page.getByText('交通方式').waitFor();
      await app.shot(`business-travel-${platform}`);
      await page.getByTestId('business.travel').click();

      await page.getByTestId('business.next').click();
      await page.getByTestId('businessNext.page').waitFor();
      // The card ids join the date and the index of a period in that day. The later day is marked
      // first, so the taps are not in date order.
      await page.getByTestId('dayCard.20260421_1').click();
      await page.getByTestId('dayCard.20260420_2').click();
      await page.getByText('人文历史').click();
      await app.shot(`business-slots-${platform}`);
      await page.getByTestId('businessNext.next').click();
      await page.getByTestId('saveScheme.page').waitFor();
      const q = await planQuery();
      assert.equal(q.get('Starting'), '广州');
      // The destination is expected with a comma in front of the city, unlike Starting, which
      // holds the bare name.
      assert.equal(q.get('destination'), ',广州');
      // This is the first and last day of the trip, not the periods marked: only the 20th and 21st
      // were tapped, yet the range runs to the 22nd.
      assert.equal(q.get('play_time'), '2026-04-20,2026-04-22');
      // Only 人文历史 was tapped; 现代娱乐 is expected ahead of it without a tap. The value is plain
      // bracketed text, not JSON, so the names carry no quotes.
      assert.equal(q.get('theme'), '[现代娱乐, 人文历史]');
      assert.equal(q.get('favHotels'), hotel);
      await app.shot(`business-generate-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });

    it(`local trip: a free morning, a must-stay hotel, then the plan (${platform})`, async () => {
      // The user marks today's morning free, names a hotel and asks for the plan at once.
      await openTile('本地游', platform);
      const page = app.page;
      await page.getByTestId('local.page').waitFor();
      await page.getByText('04/22').waitFor();
      // Index 0 is the morning of that day.
      await page.getByTestId('dayCard.20260420_0').click();
      await app.shot(`local-days-${platform}`);
      await page.getByTestId('local.next').click();
      await page.getByTestId('localHotel.page').waitFor();
      // A single character would match inside many longer texts, so the whole text has to be
      // equal.
      await page.getByText('是', { exact: true }).click();
      await page.getByPlaceholder('请输入(可多个)').fill('江景酒店');
      await page.getByTestId('localHotel.add').click();
      // The chip shows that the hotel has joined the list; generating earlier could send the plan
      // without it.
      await page.getByTestId('localHotel.chip.0').waitFor();
      await app.shot(`local-hotel-${platform}`);
      await page.getByTestId('localHotel.generate').click();
      await page.getByTestId('saveScheme.page').waitFor();
      const q = await planQuery();
      assert.equal(q.get('Starting'), '深圳');
      assert.equal(q.get('destination'), ',深圳');
      assert.equal(q.get('play_time'), '2026-04-20,2026-04-22');
      assert.equal(q.get('favHotels'), '江景酒店');
      assert.deepEqual(app.offMachine, []);
    });

    it(`local trip: other dates of as many days move the day cards (${platform})`, async () => {
      // The user picks three other days on the calendar and marks one of them.
      await openTile('本地游', platform);
      const page = app.page;
      await page.getByText('04/22').waitFor();
      await page.getByTestId('local.moreDates').click();
      await page.getByTestId('calendar.page').waitFor();
      // The month in these ids counts from 1 and is not padded: 2026-5 is May, as the play_time
      // below confirms.
      await page.getByTestId('calendar.2026-5.day.1').click();
      // The second tap completes the range and brings the form back without a confirm button. 1 to
      // 3 May is three days, as many as 20 to 22 April.
      await page.getByTestId('calendar.2026-5.day.3').click();
      await page.getByTestId('local.page').waitFor();
      await page.getByText('05/03').waitFor();
      // Counting does not wait, so the new date is awaited first; by then the old cards must be
      // gone.
      assert.equal(await page.getByText('04/20').count(), 0);
      await page.getByTestId('dayCard.20260502_1').click();
      await app.shot(`local-days-moved-${platform}`);
      await page.getByTestId('local.next').click();
      // No hotel is named this time, so the plan can be generated without one.
      await page.getByTestId('localHotel.generate').click();
      await page.getByTestId('saveScheme.page').waitFor();
      assert.equal((await planQuery()).get('play_time'), '2026-05-01,2026-05-03');
      assert.deepEqual(app.offMachine, []);
    });
  }
});
