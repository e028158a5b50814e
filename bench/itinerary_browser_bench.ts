/**
 * Prints how long the browser build takes from the plan reply reaching the page
 * to the first frame that draws the "经济型" tab's day rows, for the stand-in's
 * 3-day and 14-day plans, with the stand-in answering at once.
 *
 * Two clocks, per run and as a median:
 * - in the page: the reply's responseEnd (resource timing) to the first
 *   animation frame in which a row of the first tab has a size;
 * - Playwright: page.waitForResponse to the row locator turning visible (adds
 *   the round trips between Node and the browser).
 * Each figure is printed raw and less the page's own fixed wait between the
 * reply and opening the itinerary, read from the generation code.
 *
 * It exports a web build pointed at its own port pair, like scripts/e2e-local.sh
 * (BENCH_PORT_BASE, default 5400; BENCH_WEB_DIR reuses a build already
 * exported for those ports). Without chromium it prints "skipped" and exits 0.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { sessions } from '../standin/state';
import { ROOT, runBench, withBrowserApp } from './lib/browser_build';

const BASE = Number(process.env.BENCH_PORT_BASE ?? 5400);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PLAN_PATH = '/api/tourismWX/queryTourism_synthesize/v2';
const TOKEN = 'itinerary-bench-token';
const USER = { id: 30601, mobile: '13700006666', nickname: '行程计时' };

interface PageMarks {
  reply: number | null;
  drawn: number | null;
}

/** The wait the generation page puts between the reply and opening the itinerary. */
function pageFixedDelay(): { total: number; parts: number[] } {
  const src = fs.readFileSync(
    path.join(ROOT, 'src/pages/save_scheme/scheme_generation.ts'),
    'utf8',
  );
  const parts = ['MESSAGE_DELAY_MS', 'OPEN_DELAY_MS'].map((name) => {
    const m = new RegExp(`export const ${name} = (\\d+);`).exec(src);
    if (!m) throw new Error(`${name} not found in scheme_generation.ts`);
    return Number(m[1]);
  });
  return { total: parts.reduce((a, b) => a + b, 0), parts };
}

/**
 * Runs in the page before the app: records when each plan reply ends, and on
 * request watches every frame for the first tab's rows. Kept as plain text:
 * tsx would otherwise wrap its inner functions in a helper the page lacks.
 */
const PAGE_PROBE = `(() => {
  const marks = { reply: null, drawn: null };
  marks.watch = () => {
    marks.reply = null;
    marks.drawn = null;
    const frame = () => {
      const row = document.querySelector('[data-testid="plan.tabPage.0"] [data-testid^="plan.row."]');
      const box = row ? row.getBoundingClientRect() : null;
      // This frame's paint is the first to show the rows.
      if (box && box.width > 0 && box.height > 0) marks.drawn = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes(${JSON.stringify(PLAN_PATH)})) marks.reply = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

function monthAfter(today: Date): { y: number; m: number } {
  const m = today.getMonth() + 2;
  return m > 12 ? { y: today.getFullYear() + 1, m: m - 12 } : { y: today.getFullYear(), m };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const delay = pageFixedDelay();
  await withBrowserApp('itinerary browser bench', BASE, 'dist-bench-browser', async (app) => {
    const page = app.page;
    await app.context.addInitScript({ content: PAGE_PROBE });
    // Trips start on the 1st of next month, so every day is open in the calendar.
    const { y, m } = monthAfter(new Date());
    const mm = String(m).padStart(2, '0');

    /** A logged-in user fills the pure-play form for next month's 1st to `lastDay`, 北京 by plane. */
    async function fillForm(lastDay: number): Promise<void> {
      app.standin.reset();
      sessions.set(TOKEN, USER);
      await app.open('platform=android');
      await page.evaluate(
        ({ user, token }) => {
          localStorage.clear();
          sessionStorage.clear();
          localStorage.setItem('privacy_policy_key', '1');
          localStorage.setItem('qvt_save_user_key', JSON.stringify(user));
          sessionStorage.setItem('protected:qvt_save_token_key', token);
        },
        { user: USER, token: TOKEN },
      );
      // With the stored login, the home tab's first tile opens the form.
      await app.open('platform=android');
      await page.getByTestId('home.trip.simple').click();
      await page.getByTestId('simpleAmuse.page').waitFor();
      await page.getByTestId('simpleAmuse.dates').click();
      await page.getByTestId(`calendar.${y}-${m}.day.1`).click();
      await page.getByTestId(`calendar.${y}-${m}.day.${lastDay}`).click();
      await page
        .getByText(`${y}-${mm}-01至${y}-${mm}-${String(lastDay).padStart(2, '0')}`)
        .waitFor();
      await page.getByTestId('simpleAmuse.transport.chip.0').click();
      await page.getByTestId('card.targets').click();
      await page.getByTestId('country.row.中国').click();
      await page.getByTestId('city.list.index.B').click();
      await page.getByTestId('city.row.北京市.star').click();
      await page.getByTestId('city.bar.confirm').click();
      await page.getByTestId('card.target.北京').waitFor();
      await page.getByTestId('simpleAmuse.next').click();
      await page.getByTestId('simpleAmuseNext.page').waitFor();
    }

    async function oneRun(
      p: Page,
      lastDay: number,
    ): Promise<{ inPage: number; playwright: number }> {
      await fillForm(lastDay);
      await p.evaluate(() => (window as unknown as { __bench: { watch(): void } }).__bench.watch());
      const reply = p.waitForResponse((r) => r.url().includes(PLAN_PATH), { timeout: 60_000 });
      await p.getByTestId('prefs.generate').click();
      await reply;
      const replyAt = performance.now();
      await p
        .getByTestId('plan.tabPage.0')
        .locator('[data-testid^="plan.row."]')
        .first()
        .waitFor({ timeout: 60_000 });
      const drawnAt = performance.now();
      await p.waitForFunction(() => {
        const b = (window as unknown as { __bench: PageMarks }).__bench;
        return b.drawn !== null && b.reply !== null;
      });
      const marks = await p.evaluate(() => (window as unknown as { __bench: PageMarks }).__bench);
      if ((await p.getByTestId(`plan.day.${lastDay - 1}`).count()) !== 1) {
        throw new Error(`the itinerary does not list ${lastDay} days`);
      }
      return { inPage: marks.drawn! - marks.reply!, playwright: drawnAt - replyAt };
    }

    console.log(
      `plan reply -> first "经济型" rows drawn (chromium, web build, stand-in answering at once; ` +
        `the page waits ${delay.total} ms = ${delay.parts.join(' + ')} ms by design before opening the itinerary)`,
    );
    for (const lastDay of [3, 14]) {
      // One unrecorded run first: the browser's caches and compiled code are warm for the rest.
      await oneRun(page, lastDay);
      const inPage: number[] = [];
      const viaPw: number[] = [];
      console.log(`${lastDay}-day plan, ${RUNS} runs (after one warm-up):`);
      for (let i = 1; i <= RUNS; i++) {
        const r = await oneRun(page, lastDay);
        inPage.push(r.inPage);
        viaPw.push(r.playwright);
        console.log(
          `  run ${i}: in page ${ms(r.inPage)} (${ms(r.inPage - delay.total)} less the wait); ` +
            `playwright ${ms(r.playwright)} (${ms(r.playwright - delay.total)})`,
        );
      }
      const a = median(inPage);
      const b = median(viaPw);
      console.log(
        `  median: in page ${ms(a)} (${ms(a - delay.total)} less the wait); playwright ${ms(b)} (${ms(b - delay.total)})`,
      );
    }
  });
}

runBench('itinerary browser bench', main);
