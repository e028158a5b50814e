import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { community } from '../standin/routes/40_community';
import { openApp, pressEnter, startLoggedIn, type AppSession } from './harness';
import { pngOf } from './png';

const TOKEN = 'publish-e2e-token';
const USER = { id: 10001, mobile: '13900004444', nickname: '山海旅人' };

/** A small photo of one colour. */
const photo = (r: number, g: number, b: number) => pngOf(120, 90, () => [r, g, b]);

describe('publishing a post (iOS)', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  async function start(): Promise<void> {
    await startLoggedIn(app, { user: USER, token: TOKEN, platform: 'ios' });
    await app.page.getByTestId('tab.home').waitFor();
  }

  async function openRelease(): Promise<void> {
    const page = app.page;
    await page.getByTestId('tab.community').click();
    await page.getByTestId('community.release').click();
    await page.getByTestId('release.page').waitFor();
  }

  async function addPhotos(colours: [number, number, number][]): Promise<void> {
    const page = app.page;
    const before = await page.getByTestId(/^release\.pic\.\d+$/).count();
    await page.getByTestId('release.add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker.album').click();
    await (await chooser).setFiles(colours.map((c, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: photo(...c) })));
    await page.getByTestId(`release.pic.${before + colours.length - 1}`).waitFor();
  }

  /** Reloads the app and opens the post page again. */
  async function reopenRelease(): Promise<void> {
    await app.open('platform=ios');
    await app.page.getByTestId('tab.home').waitFor();
    await openRelease();
  }

  /** Writes a title and one photo, saves the draft, and opens the page again on the restored draft. */
  async function savedDraftReopened(title: string, colour: [number, number, number]): Promise<void> {
    const page = app.page;
    await page.getByTestId('release.title').fill(title);
    await addPhotos([colour]);
    await page.getByTestId('release.saveDraft').click();
    // The page goes without a word once the draft is written.
    await page.getByTestId('release.page').waitFor({ state: 'detached' });
    await reopenRelease();
    await page.getByTestId('release.pic.0').locator('img').first().waitFor();
  }

  /** The page opened again shows no draft: no title and no picture, even after a moment. */
  async function noDraftShown(): Promise<void> {
    const page = app.page;
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('release.title').inputValue(), '');
    assert.equal(await page.getByTestId(/^release\.pic\.\d+$/).count(), 0);
  }

  it('three pictures, a topic and a place picked on the map: the post is in the feed and in 我的动态', async () => {
    // An iPhone user writes a post, picks a place on the map and publishes it.
    await start();
    await openRelease();
    const page = app.page;
    await page.getByTestId('release.place.name').getByText('天河体育中心').waitFor();
    await addPhotos([[0x42, 0xbe, 0xff], [0xff, 0xc2, 0x31], [0x8e, 0xd1, 0x6f]]);
    assert.equal(community.uploads.size, 3);
    await page.getByTestId('release.title').fill('珠江边的傍晚');
    await page.getByTestId('release.description').fill('从海心沙走到广州塔，灯一盏盏亮起来。');
    await page.getByTestId('release.topic').click();
    await page.getByTestId('release.topic.sheet.ok').click();
    await app.shot('publish-form-ios');

    await page.getByTestId('release.place').click();
    await page.getByTestId('chooseLocation.nearby.0').waitFor();
    await app.shot('publish-location-ios');
    // The keyboard's search key keeps the field and the results; clearing it shows the nearby places.
    await page.getByTestId('chooseLocation.search').fill('广州塔');
    await page.getByTestId('chooseLocation.result.0').getByText('广州塔').waitFor();
    assert.deepEqual(await pressEnter(page, 'chooseLocation.search'), { submitted: true, focused: true });
    await page.getByTestId('chooseLocation.result.0').getByText('广州塔').waitFor();
    await app.shot('publish-location-search-ios');
    await page.getByTestId('chooseLocation.search').fill('');
    await page.getByTestId('chooseLocation.nearby.0').waitFor();
    // Drag the map: the list follows the new centre.
    const before = await page.getByTestId('chooseLocation.nearby.0').innerText();
    const map = (await page.getByTestId('chooseLocation.map').boundingBox())!;
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 + 40, map.y + map.height / 2 - 160, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction((old) => document.querySelector('[data-testid="chooseLocation.nearby.0"]')?.textContent !== old, before);
    const picked = (await page.getByTestId('chooseLocation.nearby.1').innerText()).split('\n')[0]!;
    await page.getByTestId('chooseLocation.nearby.1').click();
    await page.getByTestId('release.place.name').getByText(picked).waitFor();

    await page.getByTestId('release.publish').click();
    await page.getByTestId('release.page').waitFor({ state: 'detached' });
    const post = community.posts.at(-1)!;
    assert.equal(post.title, '珠江边的傍晚');
    assert.equal(post.type, '酒店');
    assert.equal(post.locationName, picked);
    assert.equal(post.photos.length, 3);

    await page.getByTestId('community.search').fill('珠江边');
    await page.getByTestId('community.search').press('Enter');
    await page.getByTestId('community.card.0.title').getByText('珠江边的傍晚').waitFor();
    await app.shot('publish-in-feed-ios');

    await page.getByTestId('tab.mine').click();
    await page.getByTestId('mine.menu.community').click();
    await page.getByTestId('myUpdates.page').waitFor();
    await page.getByTestId('myUpdates.card.0.title').getByText('从海心沙走到广州塔', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await app.shot('my-updates-ios');
    await page.getByTestId('myUpdates.tab.1').click();
    await page.getByTestId('myUpdates.photo.0.2').waitFor();
    // Three cells a row, as far from the left edge as the last one is from the right.
    const first = (await page.getByTestId('myUpdates.photo.0.0').boundingBox())!;
    const third = (await page.getByTestId('myUpdates.photo.0.2').boundingBox())!;
    assert.ok(Math.abs(first.x - (390 - third.x - third.width)) < 1, `album margins ${first.x} and ${390 - third.x - third.width}`);
    await app.shot('my-album-ios');
    assert.deepEqual(app.offMachine, []);
  });

  it('a draft with its picture survives a reload and goes with 删除草稿', async () => {
    // The user saves half a post as a draft, reloads the app, finds it again and deletes it.
    await start();
    await openRelease();
    const page = app.page;
    await savedDraftReopened('还没写完的草稿', [0xe2, 0x5a, 0x5a]);
    await page.waitForFunction(() => (document.querySelector('[data-testid="release.title"]') as HTMLInputElement | null)?.value === '还没写完的草稿');
    await app.shot('publish-draft-restored-ios');
    await page.getByTestId('release.deleteDraft').click();
    await page.getByTestId('appbar.back').click();

    await reopenRelease();
    await noDraftShown();
    assert.deepEqual(app.offMachine, []);
  });

  it('after 删除草稿 the page keeps its picture, and 存草稿 stores it again', async () => {
    // The user deletes a restored draft, changes their mind and saves the page as it still is.
    await start();
    await openRelease();
    const page = app.page;
    await savedDraftReopened('删了又存', [0x42, 0xbe, 0xff]);
    await page.getByTestId('release.deleteDraft').click();
    await page.waitForTimeout(500);
    await page.getByTestId('release.pic.0').locator('img').first().waitFor();
    await app.shot('publish-draft-deleted-ios');
    await page.getByTestId('release.saveDraft').click();
    await page.getByTestId('release.page').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('草稿保存失败').count(), 0);

    await reopenRelease();
    await page.waitForFunction(() => (document.querySelector('[data-testid="release.title"]') as HTMLInputElement | null)?.value === '删了又存');
    await page.getByTestId('release.pic.0').locator('img').first().waitFor();
    assert.deepEqual(app.offMachine, []);
  });

  it('存草稿 and 删除草稿 tapped at once leave no draft, and no half of one', async () => {
    // The user taps 存草稿 and, before the page goes, 删除草稿: the page closes and no draft comes back.
    await start();
    await openRelease();
    const page = app.page;
    await savedDraftReopened('一起点', [0xff, 0xc2, 0x31]);
    await page.getByTestId('release.title').fill('又改了');
    await addPhotos([[0x42, 0xbe, 0xff]]);
    await app.shot('publish-draft-before-both-taps-ios');
    await page.evaluate(() => {
      for (const id of ['release.saveDraft', 'release.deleteDraft']) (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    });
    await page.getByTestId('release.page').waitFor({ state: 'detached' });

    await reopenRelease();
    await noDraftShown();
    assert.deepEqual(app.offMachine, []);
  });
});
