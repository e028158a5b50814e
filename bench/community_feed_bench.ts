/**
 * Scrolls the community feed of the browser build (iOS branch) through 1,000
 * posts of one city, in Chromium against the stand-in, and prints the long
 * tasks (main-thread tasks over 50 ms, from the browser's own "longtask"
 * entries) and how many cards the page holds at a time.
 *
 * Two phases:
 * - paging: from the first page to the hundredth, scrolling to the end each
 *   time so the list asks for the next 10 posts (as a user pulling up does);
 * - scrolling: with all 1,000 posts loaded, down to the end and back to the top
 *   in wheel steps of 600 px, one per animation frame pair.
 *
 * It exports a web build pointed at its own port pair, like scripts/e2e-local.sh
 * (BENCH_PORT_BASE, default 5420; BENCH_WEB_DIR reuses a build already exported
 * for those ports). Without chromium it prints "skipped" and exits 0.
 */
import type { Page } from 'playwright-core';

import { community } from '../standin/routes/40_community';
import { sessions } from '../standin/state';
import { runBench, withBrowserApp } from './lib/browser_build';

const BASE = Number(process.env.BENCH_PORT_BASE ?? 5420);
const POSTS = 1000;
const PAGE = 10;
const STEP_PX = 600;
const TOKEN = 'feed-bench-token';
const USER = { id: 10001, mobile: '13700007777', nickname: '滑动计时' };
// The browser build locates in Guangzhou: the feed opens on its posts.
const CITY = '广州';

/** Fills the city up to 1,000 posts, made like the stand-in's own (pictures served by it). */
function seedPosts(): void {
  const own = community.posts.filter((p) => p.city === CITY);
  const template = own[0];
  if (!template) throw new Error(`the stand-in has no posts in ${CITY}`);
  let id = Math.max(...community.posts.map((p) => p.id)) + 1;
  for (let i = own.length; i < POSTS; i++) {
    const like = own[i % own.length]!;
    community.posts.push({
      ...like,
      id,
      title: `${like.title} · ${i + 1}`,
      // Every picture of the stand-in in turn; every seventh post has none.
      photos: i % 7 === 6 ? [] : [`/files/pic/p${(i % 12) + 1}.svg`],
      views: (id * 31) % 1000,
    });
    id += 1;
  }
}

/** Records every long task from the start of the page; kept as plain text for the page. */
const PAGE_PROBE = `(() => {
  window.scrollerOf = (el) => {
    let e = el;
    while (e && e.scrollHeight <= e.clientHeight) e = e.firstElementChild;
    return e;
  };
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface LongTask {
  start: number;
  duration: number;
}

declare function scrollerOf(el: Element | null): HTMLElement | null;
/** The height of the feed's scrolled content. */
const contentHeight = (p: Page) =>
  p.evaluate(
    () => scrollerOf(document.querySelector('[data-testid="community.list"]'))?.scrollHeight ?? 0,
  );
const now = (p: Page) => p.evaluate(() => performance.now());
const tasksBetween = (p: Page, from: number, to: number) =>
  p.evaluate(
    ([a, b]) =>
      ((window as unknown as { __long: LongTask[] }).__long ?? []).filter(
        (t) => t.start >= a! && t.start < b!,
      ),
    [from, to],
  );
const cardsInPage = (p: Page) =>
  p.locator('[data-testid^="community.card."][data-testid$=".title"]').count();
const fmt = (tasks: LongTask[]) => {
  if (tasks.length === 0) return '0 long tasks';
  const total = tasks.reduce((s, t) => s + t.duration, 0);
  const max = Math.max(...tasks.map((t) => t.duration));
  return `${tasks.length} long tasks over 50 ms (longest ${max.toFixed(0)} ms, together ${total.toFixed(0)} ms)`;
};

async function main(): Promise<void> {
  await withBrowserApp('community feed bench', BASE, 'dist-bench-feed', async (app) => {
    const page = app.page;
    await app.context.addInitScript({ content: PAGE_PROBE });
    app.standin.reset();
    seedPosts();
    sessions.set(TOKEN, USER);
    await app.open('platform=ios');
    await app.storeLogin(USER, TOKEN);
    await app.open('platform=ios');
    await page.getByTestId('tab.community').click();
    await page.getByTestId('community.card.0').waitFor();
    const list = page.getByTestId('community.list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pagesAsked = () =>
      app.standin.log.filter((r) => r.path.endsWith('/api/dynamic/v2/all')).length;

    // Paging: scroll to the end until the hundredth page is in.
    const pagingFrom = await now(page);
    let most = 0;
    const lastCard = page.getByTestId(`community.card.${POSTS - 1}`);
    // Wheel on until the hundredth page is asked for and its posts are laid out.
    for (let tries = 0; (await lastCard.count()) === 0; tries++) {
      if (tries > 20_000)
        throw new Error(
          `the feed did not page through ${POSTS} posts (${pagesAsked()} pages asked)`,
        );
      await page.mouse.wheel(0, STEP_PX * 4);
      await page.waitForTimeout(16);
      if (tries % 20 === 0) most = Math.max(most, await cardsInPage(page));
    }
    // Paging never ends: the list may already have asked for the empty page after the last.
    if (pagesAsked() < POSTS / PAGE)
      throw new Error(`${pagesAsked()} pages asked for ${POSTS} posts`);
    const pagingTo = await now(page);
    const paging = await tasksBetween(page, pagingFrom, pagingTo);

    // Scrolling the whole loaded feed down and back up.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await page.waitForTimeout(500);
    const scrollFrom = await now(page);
    const feedHeight = await contentHeight(page);
    const steps = Math.ceil(feedHeight / STEP_PX) + 2;
    for (const dir of [-1, 1]) {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, dir * STEP_PX);
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        if (dir === 1) most = Math.max(most, await cardsInPage(page));
      }
      if (dir === -1) {
        await page.getByTestId('community.card.0').waitFor();
        most = Math.max(most, await cardsInPage(page));
      }
    }
    await page.getByTestId(`community.card.${POSTS - 1}`).waitFor({ state: 'attached' });
    const scrollTo = await now(page);
    const scrolling = await tasksBetween(page, scrollFrom, scrollTo);

    console.log(
      `community feed, ${POSTS} posts of ${CITY} in two columns (chromium, web build, stand-in answering at once):`,
    );
    console.log(
      `  paging 1 -> ${POSTS / PAGE} (${((pagingTo - pagingFrom) / 1000).toFixed(1)} s): ${fmt(paging)}`,
    );
    console.log(
      `  scrolling the ${POSTS} loaded posts to the top and back (${steps} wheel steps of ${STEP_PX} px each way, ` +
        `${((scrollTo - scrollFrom) / 1000).toFixed(1)} s, feed ${(feedHeight / 1000).toFixed(1)}k px high): ${fmt(scrolling)}`,
    );
    console.log(
      `  cards in the page at most: ${most} of ${POSTS} (the list draws only those near the window)`,
    );
  });
}

runBench('community feed bench', main);
