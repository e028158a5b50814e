/*
 * Follows a user from a planned Beijing trip to a spot's video search, the in-app player and a
 * video's information page, on both platforms. The player is checked through the page's video
 * element: its paused flag, position, duration and loop setting are read after each tap, so the
 * buttons are tested by their effect on playback. The steps depend on each other, since the seek
 * happens while paused and the resume starts from the position it left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './harness';
import { planBeijing } from './plan_flow';

const TOKEN = 'scenic-videos-e2e-token';
const USER = { id: 30903, mobile: '13700009292', nickname: '看视频的人' };

describe('scenic videos', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  const video = () => app.page.locator('[data-testid="videoApp.page"] video');
  // The element itself cannot leave the browser, so its values are copied into a plain object at
  // the moment of the call.
  const state = () =>
    video().evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, duration: v.duration, loop: v.loop }));

  for (const platform of ['android', 'ios'] as const) {
    it(`搜视频 finds the spot's videos; one plays in the app, pauses, resumes and seeks (${platform})`, async () => {
      // The user opens 故宫博物院, searches its videos, plays the first, pauses it, resumes and drags to the middle.
      await planBeijing(app, { platform, token: TOKEN, user: USER, lastDay: 3 });
      const page = app.page;
      await page.getByTestId('plan.dayRows').getByText('故宫博物院').click();
      await page.getByTestId('scenicInfo.searchVideos').click();
      const search = page.getByTestId('videos.page');
      await search.getByTestId('videos.header').getByText('北京市故宫博物院景区').waitFor();
      await search.getByTestId('videos.card.3').waitFor();
      const sent = app.standin.log.find((l) => l.path.endsWith('/api/video/list/v3'));
      const q = new URLSearchParams(sent?.rawQuery ?? '');
      // The keyword joins city, spot and 景区. If no request was logged, the three values are null
      // and the comparison shows that.
      assert.deepEqual([q.get('keyword'), q.get('page'), q.get('pageSize')], ['北京市故宫博物院景区', '1', '10']);
      await search.getByTestId('videos.card.1').getByText('哔哩哔哩').waitFor();
      await page.waitForTimeout(500);
      await app.shot(`scenic-videos-${platform}`);

      // A 哔哩哔哩 video goes to its mini program: the browser has no WeChat.
      await search.getByTestId('videos.cover.1').click();
      await page.getByText('请先安装微信').waitFor();

      await search.getByTestId('videos.cover.0').click();
      await page.getByTestId('videoApp.page').waitFor();
      await page.getByTestId('videoApp.progress').waitFor({ timeout: 15_000 });
      // A cleared paused flag alone could precede real playback; a position past 0.3 s shows that
      // time is moving. The null check covers the moment before the element exists.
      await page.waitForFunction(() => {
        const v = document.querySelector('[data-testid="videoApp.page"] video') as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 0.3;
      });
      assert.equal((await state()).loop, true);
      // Allows 5.8 to 6.2 s, as a media file's length is seldom an exact whole number.
      assert.ok(Math.abs((await state()).duration - 6) < 0.2, 'the stand-in video lasts 6 s');
      await app.shot(`video-playing-${platform}`);

      await page.getByTestId('videoApp.video').click();
      await page.getByTestId('videoApp.play').waitFor();
      assert.equal((await state()).paused, true);
      await app.shot(`video-paused-${platform}`);

      const bar = await page.getByTestId('videoApp.progress').boundingBox();
      assert.ok(bar);
      // The middle of the bar stands for half of 6 s, so the wait below accepts a position between
      // 2.7 and 3.3 s.
      await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
      await page.waitForFunction(() => {
        const v = document.querySelector('[data-testid="videoApp.page"] video') as HTMLVideoElement | null;
        return !!v && Math.abs(v.currentTime - 3) < 0.3;
      });

      // The play button is still there because seeking does not resume. Playback must then be
      // running past 3.2 s, and the button must be gone.
      await page.getByTestId('videoApp.play').click();
      await page.waitForFunction(() => {
        const v = document.querySelector('[data-testid="videoApp.page"] video') as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 3.2;
      });
      assert.equal(await page.getByTestId('videoApp.play').count(), 0);

      // Back on the grid, a card opens its information page.
      await page.getByTestId('appbar.back').last().click();
      // Tapping the author's name opens the information page, whereas tapping a cover above
      // started the video.
      await search.getByTestId('videos.card.2').getByText('城市漫游家').click();
      const info = page.getByTestId('videoInfo.page');
      await info.waitFor();
      await info.getByText(/第3集/).waitFor();
      assert.equal(await info.getByTestId('video.source').count(), 0, 'no badge for a video without a source');
      await page.waitForTimeout(400);
      await app.shot(`video-info-${platform}`);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
