/* Prints, in one run, what a phone loads and how long the home tab takes to show:
 * - the web build's first-route JavaScript (what index.html loads), raw and gzip;
 * - the chunks fetched later by import(), raw and gzip;
 * - the Android Hermes bytecode;
 * - the time from opening the page to the home tab's tiles in Chromium with the
 *   CPU slowed four times (median of five fresh page loads).
 *
 * With BENCH_BLANK_DIR set to a blank Expo app of the same SDK (its
 * node_modules installed), the same figures are printed for it and the ratios
 * beside them. Such an app is made outside the repository, for example:
 *   npm pack expo-template-blank-typescript@56 && tar xzf ... && npm install
 *   (plus react-dom, react-native-web and @expo/metro-runtime for the web export).
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { serveDir } from '../standin/static';
import { EXPO_ENV, ROOT, runBench } from './lib/browser_build';
const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Figures {
  firstRaw: number;
  firstGzip: number;
  firstFiles: number;
  laterRaw: number;
  laterGzip: number;
  laterFiles: number;
  hermes: number;
  shownMs: number[];
}

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

function exportApp(appDir: string, out: string): void {
  const env = {
    ...process.env,
    ...EXPO_ENV,
    // A Metro cache of its own, so the bench never reads another build's.
    TMPDIR: path.join(os.tmpdir(), `metro-bench-${path.basename(appDir)}`),
  };
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  for (const platform of ['web', 'android']) {
    execSync(`npx expo export --platform ${platform} --output-dir ${path.join(out, platform)}`, {
      cwd: appDir,
      env,
      stdio: 'ignore',
    });
  }
}

function sizes(files: string[]): { raw: number; gz: number } {
  return files.reduce(
    (acc, f) => {
      const b = fs.readFileSync(f);
      return { raw: acc.raw + b.length, gz: acc.gz + zlib.gzipSync(b, { level: 9 }).length };
    },
    { raw: 0, gz: 0 },
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Opens the build RUNS times in a fresh context each (nothing cached) and takes
 * the page's own clock when `shown` first holds: a MutationObserver set up
 * before any script of the page runs, so polling adds no delay.
 */
async function timeToShown(browser: Browser, webDir: string, shown: string): Promise<number[]> {
  const web = await serveDir(webDir);
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
      });
      // Only the build's own files: no request reaches a service.
      await context.route('**/*', (route) =>
        route.request().url().startsWith(web.url) ? route.continue() : route.abort(),
      );
      // A text, not a function: the TypeScript runner would wrap a function's
      // inner names in helpers the page does not have.
      await context.addInitScript(`
        try {
          // Consent given earlier, as on every start but the first.
          localStorage.setItem('privacy_policy_key', '1');
        } catch (e) {
          // about:blank has no storage.
        }
        new MutationObserver(function () {
          if (window.__shownAt === undefined && (${shown})) window.__shownAt = performance.now();
        }).observe(document, { childList: true, subtree: true, characterData: true });
      `);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(web.url + '/');
      await page.waitForFunction(
        () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
      await context.close();
    }
  } finally {
    await web.close();
  }
  return times;
}

async function measure(browser: Browser, appDir: string, shown: string): Promise<Figures> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  try {
    exportApp(appDir, out);
    const webDir = path.join(out, 'web');
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const firstRoute = new Set(
      [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(webDir, m[1] ?? '')),
    );
    const js = walk(path.join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
    const first = js.filter((f) => firstRoute.has(f));
    const later = js.filter((f) => !firstRoute.has(f));
    const a = sizes(first);
    const b = sizes(later);
    const hbc = walk(path.join(out, 'android')).filter((f) => f.endsWith('.hbc'));
    return {
      firstRaw: a.raw,
      firstGzip: a.gz,
      firstFiles: first.length,
      laterRaw: b.raw,
      laterGzip: b.gz,
      laterFiles: later.length,
      hermes: hbc.reduce((s, f) => s + fs.statSync(f).size, 0),
      shownMs: await timeToShown(browser, webDir, shown),
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number | undefined) => (b ? ` (${(a / b).toFixed(2)}x blank)` : '');

function print(name: string, f: Figures, blank?: Figures): void {
  console.log(`${name}:`);
  console.log(
    `  web first route: ${kib(f.firstRaw)} raw, ${kib(f.firstGzip)} gzip${ratio(f.firstGzip, blank?.firstGzip)} in ${f.firstFiles} file(s)`,
  );
  console.log(
    `  web chunks loaded later: ${kib(f.laterRaw)} raw, ${kib(f.laterGzip)} gzip in ${f.laterFiles} file(s)`,
  );
  console.log(`  android Hermes bytecode: ${kib(f.hermes)}${ratio(f.hermes, blank?.hermes)}`);
  const ms = median(f.shownMs);
  console.log(
    `  first screen at ${CPU_SLOWDOWN}x CPU slowdown: median ${ms.toFixed(0)} ms${ratio(ms, blank && median(blank.shownMs))}` +
      ` (runs: ${f.shownMs.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
}

async function main(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.log(`start-up bench: skipped (${(e as Error).message})`);
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const blankDir = process.env.BENCH_BLANK_DIR;
    // The blank template's one text; the home tab's tiles.
    const blank = blankDir
      ? await measure(
          browser,
          path.resolve(blankDir),
          `document.body && document.body.innerText.includes('App.tsx')`,
        )
      : undefined;
    const app = await measure(
      browser,
      ROOT,
      `!!document.querySelector('[data-testid="home.trip.simple"]')`,
    );
    if (blank) print('blank Expo app', blank);
    print('this app (home tab tiles)', app, blank);
  } finally {
    await browser.close();
  }
}

runBench('start-up bench', main, 20 * 60_000);
