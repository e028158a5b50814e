import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { community } from '../standin/routes/40_community';
import { openApp, pressEnter, pullUp, startLoggedIn, type AppSession } from './harness';

const TOKEN = 'community-e2e-token';
const USER = { id: 10001, mobile: '13900003333', nickname: '山海旅人' };

/** The query pairs of the stand-in's last request to a path. */
function lastQuery(app: AppSession, path: string): Record<string, string | null> {
  const hit = [...app.standin.log].reverse().find((r) => r.path.endsWith(path));
  assert.ok(hit, `no request to ${path}`);
  // The values stay strings, so the expectations below write '1' and not 1. Being compared with a
  // strict deepEqual, they also fail on a parameter too many.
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

  // Returns once the tab bar's home tab is there, so a test can tap a tab straight away.
  async function start(): Promise<void> {
    await startLoggedIn(app, { user: USER, token: TOKEN, platform: 'ios' });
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
    // Cards 0 and 2 share one left edge and cards 1 and 3 another further right; less than 1 px of
    // difference counts as the same edge.
    assert.ok(b0.x < b1.x && Math.abs(b0.x - b2.x) < 1 && Math.abs(b1.x - b3.x) < 1);
    assert.ok(b2.y > b0.y && b3.y > b1.y);
    // Posts without a picture show the app icon.
    assert.ok((await page.locator('[data-testid$=".icon"]').count()) > 0);
    await page.waitForTimeout(500);
    await app.shot('community-feed-ios');
    // Scrolling to the end asks for nothing; a pull-up there asks for page 2, whose posts join the columns.
    const feedPages = () =>
      app.standin.log
        .filter((r) => r.path.endsWith('/api/dynamic/v2/all'))
        .map((r) => new URLSearchParams(r.rawQuery).get('current'));
    await page.getByTestId('community.list').getByTestId('list.footer.idle').scrollIntoViewIfNeeded();
    // A pause is needed to prove that nothing happens: a request wrongly set off by the scrolling
    // gets time to reach the log before the pages are counted.
    await page.waitForTimeout(400);
    await app.shot('community-feed-end-ios');
    assert.deepEqual(feedPages(), ['1']);
    await pullUp(page, 'community.list');
    // Page 1 holds cards 0 to 9, so card 11 can only come from page 2. It may lie below the
    // screen, hence attached instead of the default visible.
    await page.getByTestId('community.card.11').waitFor({ state: 'attached' });
    assert.deepEqual(feedPages(), ['1', '2']);
    await page.waitForTimeout(300);
    await app.shot('community-feed-page2-ios');

    // Sort and city are changed one after the other; the query checked below must carry both,
    // which shows that the city change keeps the sort.
    await page.getByTestId('community.sort.2').click();
    await page.getByTestId('community.hot.成都').click();
    await page.getByTestId('community.banner').getByText('成都').waitFor();
    await page
      .getByTestId('community.card.0.place')
      .getByText(/宽窄巷子|大熊猫繁育研究基地|锦里/)
      .waitFor();
    // Page 2 had been loaded before, yet a new sort or city has to start again from page 1.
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
    // The wait is set up before Enter is pressed and awaited after it. Set up later, it could miss
    // a fast answer and hang until the timeout.
    const searched = page.waitForResponse((r) => r.url().includes('/api/dynamic/v2/all'));
    await page.getByTestId('community.search').press('Enter');
    await searched;
    assert.equal(lastQuery(app, '/api/dynamic/v2/all').search, '锦里');
    // Chengdu has four posts at 锦里.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="community.card."][data-testid$=".title"]').length === 4,
    );
    await page.waitForTimeout(300);
    await app.shot('community-search-ios');

    // A city from the picker replaces button, banner and request.
    await page.getByTestId('community.city').click();
    await page.getByTestId('country.row.中国').click();
    await page.getByTestId('city.list.index.X').click();
    await page.getByTestId('city.row.西安市').click();
    await page.getByTestId('community.banner').getByText('西安').waitFor();
    await page.getByTestId('community.city.label').getByText('西安').waitFor();
    // The row reads 西安市, but the request carries the name without 市.
    assert.equal(lastQuery(app, '/api/dynamic/v2/all').city, '西安');

    // "+" opens the publishing page.
    await page.getByTestId('community.release').click();
    await page.getByTestId('release.page').waitFor();
    assert.deepEqual(app.offMachine, []);
  });
  it('opens a post: likes, favourites, comments (a refused one keeps its text), reports and goes back', async () => {
    // The user opens the first post of the feed, reacts to it, comments twice and reports it.
    await start();
    const page = app.page;
    await page.getByTestId('tab.community').click();
    await page.getByTestId('community.card.0').waitFor();
    // Read before the post is opened, to be compared with the title on the detail page.
    const title = (await page.getByTestId('community.card.0.title').innerText()).trim();
    await page.getByTestId('community.card.0').click();
    await page.getByTestId('detail.page').waitFor();
    await page.getByTestId('detail.title').getByText(title).waitFor();
    await page.getByTestId('detail.swiper').waitFor();
    const did = Number(
      new URLSearchParams(
        [...app.standin.log].reverse().find((r) => r.path.endsWith('/api/dynamic/v1/one'))!
          .rawQuery,
      ).get('dynamicId'),
    );
    const post = community.posts.find((p) => p.id === did)!;
    await page.getByTestId('detail.nickname').getByText(post.nickname).waitFor();
    await page.waitForTimeout(400);
    await app.shot('community-detail-ios');

    // Reads a counter as a number. The counts are taken before each tap and compared as one more,
    // so the test does not depend on the starting figures.
    const count = async (id: string) => Number((await page.getByTestId(id).innerText()).trim());
    const likes = await count('detail.likeCount');
    await page.getByTestId('detail.like').click();
    await page
      .getByTestId('detail.likeCount')
      .getByText(String(likes + 1))
      .waitFor();
    const favourites = await count('detail.favouriteCount');
    await page.getByTestId('detail.favourite').click();
    await page
      .getByTestId('detail.favouriteCount')
      .getByText(String(favourites + 1))
      .waitFor();
    assert.ok(community.likes.has(`10001:${did}`) && community.favourites.has(`10001:${did}`));

    // Dropping all but the digits turns 共12条评论 into 12.
    const total = Number(
      (await page.getByTestId('detail.commentTotal').innerText()).replace(/\D/g, ''),
    );
    // Makes the next comment request fail with this body. The count of 1 limits it to one request,
    // so the second send below goes through; it has to be in place before the first send.
    app.standin.faults.push({
      path: '/api/dynamic/comments/add',
      kind: 'envelope',
      body: { code: 500, message: '评论失败，请稍后再试' },
      count: 1,
    });
    await page.getByTestId('detail.commentBox').click();
    await page.getByTestId('detail.input').fill('拍得真好，收藏了');
    // The keyboard's action key keeps the field and the comment mode, and sends nothing.
    const sent = community.comments.length;
    assert.deepEqual(await pressEnter(page, 'detail.input'), { submitted: true, focused: true });
    await page.getByTestId('detail.send').waitFor();
    assert.equal(await page.getByTestId('detail.input').inputValue(), '拍得真好，收藏了');
    assert.equal(community.comments.length, sent);
    await app.shot('community-comment-typing-ios');
    await page.getByTestId('detail.send').click();
    await page.getByText('评论失败，请稍后再试').waitFor();
    // The resting box keeps its own words; the unsent text waits in the input.
    await page.getByTestId('detail.commentBox').getByText('评论支持一下', { exact: true }).waitFor();
    // Opening the box again must bring back the refused text, ready to be sent without typing.
    await page.getByTestId('detail.commentBox').click();
    assert.equal(await page.getByTestId('detail.input').inputValue(), '拍得真好，收藏了');
    await page.getByTestId('detail.send').click();
    await page.getByText('评论成功').waitFor();
    // Two sends, but only one more comment: the refused one is not counted.
    await page
      .getByTestId('detail.commentTotal')
      .getByText(`共${total + 1}条评论`)
      .waitFor();
    await page.getByTestId('detail.comments').getByText('拍得真好，收藏了').waitFor();
    await page.getByTestId('detail.commentBox').getByText('评论支持一下').waitFor();
    // The scrolling element may be the body itself or its first child, so the one whose content
    // overflows is picked. Setting scrollTop to the full scrollHeight is more than possible, and
    // the browser stops at the end.
    await page.getByTestId('detail.body').evaluate((el) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    await app.shot('community-comments-ios');

    // 拉黑/举报 → the wheel turned to 举报 → the report page.
    await page.getByTestId('detail.blockOrReport').click();
    const wheel = page.getByTestId('detail.choose.wheel.scroll');
    await wheel.waitFor();
    const box = (await wheel.boundingBox())!;
    // The wheel event goes to whatever lies under the pointer, so the mouse is first moved to the
    // middle of the wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Turns 60 px, 6 more than needed, and the wheel must then come to rest at exactly 54.
    // Confirming before it has settled could pick the wrong entry, so that position is awaited
    // first.
    await page.mouse.wheel(0, 54 + 6);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="detail.choose.wheel.scroll"]')?.scrollTop === 54,
    );
    await page.getByTestId('detail.choose.ok').click();
    await page.getByTestId('report.page').waitFor();
    // Sent with no reason marked, which must bring up the request to choose one and leave the page
    // open.
    await page.getByTestId('report.submit').click();
    // The same words are on the page twice once the message shows. Waiting for the second match
    // makes sure that it is the message and not the text already there.
    await page.getByText('请选择举报内容').nth(1).waitFor();
    await page.getByTestId('report.mark.6').click();
    await app.shot('community-report-ios');
    await page.getByTestId('report.submit').click();
    await page.getByText('已提交').waitFor();
    // The page closes by itself after a successful report, within 5 seconds here.
    await page.getByTestId('report.page').waitFor({ state: 'detached', timeout: 5000 });
    // The report was made without typing, so content repeats the type. The user id is stored as a
    // number, the post id as text.
    assert.deepEqual(community.reports.at(-1), {
      uid: 10001,
      dynamicId: String(did),
      type: '其他',
      content: '其他',
      pics: '',
    });
    // Back on the post, then back on the feed.
    await page.getByTestId('detail.page').waitFor();
    await page.getByTestId('detail.back').click();
    await page.getByTestId('community.page').waitFor();
    assert.deepEqual(app.offMachine, []);
  });
  it('Me → 我的收藏: the favourites by type, and a favourite opens its post', async () => {
    // The user has favoured eleven sights and a hotel; the Me tab's 我的收藏 lists the first ten.
    await start();
    // Twelve in all with the hotel at the end: ten fill page 1 and two are left for page 2, while
    // the hotel is the only one of its type.
    const favoured = [
      ...community.posts.filter((p) => p.type === '景点').slice(0, 11),
      community.posts.find((p) => p.type === '酒店')!,
    ];
    for (const p of favoured) community.favourites.add(`10001:${p.id}`);
    const page = app.page;
    await page.getByTestId('tab.mine').click();
    await page.getByTestId('mine.menu.collect').click();
    await page.getByTestId('collect.page').waitFor();
    await page.getByTestId('collect.card.9').waitFor();
    // No fix was taken yet in this session: the pill stays empty.
    assert.equal((await page.getByTestId('collect.city').innerText()).trim(), '');
    // With no type chosen, 全部 is sent.
    assert.deepEqual(lastQuery(app, '/api/dynamic/v1/fav'), {
      userId: '10001',
      current: '1',
      pageSize: '10',
      dataType: '全部',
      search: '',
    });
    await page.waitForTimeout(400);
    await app.shot('community-favourites-ios');
    // Scrolling to the end asks for nothing; a pull-up there asks for page 2 with the last two.
    const favPages = () =>
      app.standin.log
        .filter((r) => r.path.endsWith('/api/dynamic/v1/fav'))
        .map((r) => new URLSearchParams(r.rawQuery).get('current'));
    await page.getByTestId('collect.list').getByTestId('list.footer.idle').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    assert.deepEqual(favPages(), ['1']);
    await pullUp(page, 'collect.list');
    // Index 11 is the twelfth and last favourite.
    await page.getByTestId('collect.card.11').waitFor({ state: 'attached' });
    assert.deepEqual(favPages(), ['1', '2']);
    await page.waitForTimeout(300);
    await app.shot('community-favourites-page2-ios');

    await page.getByTestId('collect.type.酒店').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="collect.card."][data-testid$=".title"]')
          .length === 1,
    );
    // The type is filtered by the request, not merely among the cards already loaded.
    assert.equal(lastQuery(app, '/api/dynamic/v1/fav').dataType, '酒店');
    const hotel = favoured.at(-1)!;
    await page.getByTestId('collect.card.0.title').getByText(hotel.title).waitFor();
    await page.getByTestId('collect.card.0').click();
    await page.getByTestId('detail.page').waitFor();
    await page.getByTestId('detail.title').getByText(hotel.title).waitFor();
    // The title alone could belong to another post; the id in the request shows that the tapped
    // card opened its own post.
    assert.equal(
      new URLSearchParams(
        [...app.standin.log].reverse().find((r) => r.path.endsWith('/api/dynamic/v1/one'))!
          .rawQuery,
      ).get('dynamicId'),
      String(hotel.id),
    );
    // Taken out of the favourites, it stays in the list on return until the next reload.
    const stars = (await page.getByTestId('detail.favouriteCount').innerText()).trim();
    // The post was already a favourite, so this tap removes it and the counter goes down by one.
    await page.getByTestId('detail.favourite').click();
    await page
      .getByTestId('detail.favouriteCount')
      .getByText(String(Number(stars) - 1))
      .waitFor();
    assert.equal(community.favourites.has(`10001:${hotel.id}`), false);
    await page.getByTestId('detail.back').click();
    await page.getByTestId('collect.card.0.title').getByText(hotel.title).waitFor();
    assert.deepEqual(app.offMachine, []);
  });
});
