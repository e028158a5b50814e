import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sessions } from '../standin/state';
import { openApp, type AppSession } from './harness';

const TOKEN = 'community-e2e-token';
const USER = { id: 10001, mobile: '13900003333', nickname: '山海旅人' };

/** The query pairs of the stand-in's last request to a path. */
function lastQuery(app: AppSession, path: string): Record<string, string | null> {
  const hit = [...app.standin.log].reverse().find((r) => r.path.endsWith(path));
  assert.ok(hit, `no request to ${path}`);
  return Object.fromEntries(new URLSearchParams(hit.rawQuery));
}

describe('the community (iOS)', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  async function start(): Promise<void> {
    app.standin.reset();
    sessions.set(TOKEN, USER);
    await app.open('platform=ios');
    await app.storeLogin(USER, TOKEN);
    await app.open('platform=ios');
    await app.page.getByTestId('tab.home').waitFor();
  }

  it('shows the located city in two columns, and changes sort, city and search', async () => {
    // A logged-in iPhone user opens the Community tab and sees Guangzhou's posts.
    await start();
    const page = app.page;
    await page.getByTestId('tab.community').click();
    await page.getByTestId('community.card.0').waitFor();
    await page.getByTestId('community.banner').getByText('广州').waitFor();
    await page.getByTestId('community.city.label').getByText('广州').waitFor();
    assert.deepEqual(lastQuery(app, '/api/dynamic/v2/all'), {
      current: '1',
      pageSize: '10',
      orderBy: '0',
      userId: '10001',
      city: '广州',
      search: '',
    });
    // Even positions in the left column, odd ones in the right, each column from the top.
    const box = async (i: number) => (await page.getByTestId(`community.card.${i}`).boundingBox())!;
    const [b0, b1, b2, b3] = [await box(0), await box(1), await box(2), await box(3)];
    assert.ok(b0.x < b1.x && Math.abs(b0.x - b2.x) < 1 && Math.abs(b1.x - b3.x) < 1);
    assert.ok(b2.y > b0.y && b3.y > b1.y);
    // Posts without a picture show the app icon.
    assert.ok((await page.locator('[data-testid$=".icon"]').count()) > 0);
    await page.waitForTimeout(500);
    await app.shot('community-feed-ios');

    await page.getByTestId('community.sort.2').click();
    await page.getByTestId('community.hot.成都').click();
    await page.getByTestId('community.banner').getByText('成都').waitFor();
    await page.getByTestId('community.card.0.place').getByText(/宽窄巷子|大熊猫繁育研究基地|锦里/).waitFor();
    assert.deepEqual(lastQuery(app, '/api/dynamic/v2/all'), {
      current: '1',
      pageSize: '10',
      orderBy: '2',
      userId: '10001',
      city: '成都',
      search: '',
    });
    // The button keeps the located city.
    await page.getByTestId('community.city.label').getByText('广州').waitFor();

    await page.getByTestId('community.search').fill('锦里');
    await page.getByTestId('community.search').press('Enter');
    await page.waitForResponse((r) => r.url().includes('/api/dynamic/v2/all'));
    await page.waitForTimeout(300);
    assert.equal(lastQuery(app, '/api/dynamic/v2/all').search, '锦里');
    assert.equal(await page.getByTestId(/^community\.card\.\d+$/).count(), 4);
    await app.shot('community-search-ios');

    // A city from the picker replaces button, banner and request.
    await page.getByTestId('community.city').click();
    await page.getByTestId('country.row.中国').click();
    await page.getByTestId('city.list.index.X').click();
    await page.getByTestId('city.row.西安市').click();
    await page.getByTestId('community.banner').getByText('西安').waitFor();
    await page.getByTestId('community.city.label').getByText('西安').waitFor();
    assert.equal(lastQuery(app, '/api/dynamic/v2/all').city, '西安');

    // "+" opens the publishing page.
    await page.getByTestId('community.release').click();
    await page.getByTestId('community.release.placeholder').waitFor();
    assert.deepEqual(app.offMachine, []);
  });
});
