import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';
import { sessions } from '../standin/state';
import { serveDir } from '../standin/static';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'dist');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');

/** Headless chromium without its own traffic to the internet. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A portrait phone in zh-CN, touch and all. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
} as const;

/** Finds Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && fs.existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  throw new Error(
    'No chromium found. Install it (Debian: apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH.',
  );
}

export interface AppSession {
  standin: Standin;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appUrl: string;
  /** Requests the page tried to send off this machine; a test fails when any. */
  offMachine: string[];
  open(query?: string): Promise<void>;
  /** Leaves the browser with consent given, nobody logged in and nothing else stored. Takes effect at the next open. */
  storeConsent(): Promise<void>;
  /**
   * Leaves the browser as a phone is after a login made earlier: consent given,
   * the user in the key-value store and the token in the protected store, and
   * nothing else. Takes effect at the next open.
   */
  storeLogin(user: object, token: string): Promise<void>;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts the stand-in on the ports the web build points at, serves the build and
 * opens a portrait phone-sized page in zh-CN. Every request that is not to
 * 127.0.0.1 is aborted and recorded.
 */
export async function openApp(): Promise<AppSession> {
  // The web build has the stand-in's address baked in at export time (see scripts/e2e-local.sh).
  const mainPort = Number(process.env.STANDIN_MAIN_PORT ?? 4010);
  const secondPort = Number(process.env.STANDIN_SECOND_PORT ?? mainPort + 1);
  const standin = await startStandin({ mainPort, secondPort, quiet: true });
  const web = await serveDir(WEB_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId: 'Asia/Shanghai' });
  const offMachine: string[] = [];
  await context.route('**/*', (route) => {
    const u = new URL(route.request().url());
    if (u.hostname === '127.0.0.1' || u.protocol === 'data:' || u.protocol === 'blob:') {
      return route.continue();
    }
    offMachine.push(u.toString());
    return route.abort();
  });
  const page = await context.newPage();
  fs.mkdirSync(SHOTS, { recursive: true });
  const storeConsent = async () => {
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
      localStorage.setItem('privacy_policy_key', '1');
    });
  };
  return {
    standin,
    browser,
    context,
    page,
    appUrl: web.url,
    offMachine,
    async open(query = '') {
      await page.goto(`${web.url}/${query ? '?' + query : ''}`);
    },
    storeConsent,
    async storeLogin(user: object, token: string) {
      await storeConsent();
      await page.evaluate(
        ({ u, t }) => {
          localStorage.setItem('qvt_save_user_key', JSON.stringify(u));
          sessionStorage.setItem('protected:qvt_save_token_key', t);
        },
        { u: user, t: token },
      );
    },
    async shot(name: string) {
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await web.close();
      await standin.close();
    },
  };
}

/** A slow one-finger swipe by `dx`, as a phone sends it. */
export async function swipe(page: Page, testID: string, dx: number): Promise<void> {
  const b = await page.getByTestId(testID).boundingBox();
  assert.ok(b);
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + b.height / 2;
  const x0 = b.x + b.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 12, y }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150); // a pause before lifting: the position decides, not a flick
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Enter in a field, as a keyboard's action key: whether the field took the key as its
 * submit (its default, a typed line break, is prevented) and still has the focus after it.
 */
export async function pressEnter(page: Page, testID: string): Promise<{ submitted: boolean; focused: boolean }> {
  const field = page.getByTestId(testID);
  await page.evaluate(() => {
    const w = window as unknown as { lastEnter?: KeyboardEvent };
    window.addEventListener('keydown', (e) => void (w.lastEnter = e), { capture: true, once: true });
  });
  await field.press('Enter');
  return field.evaluate(async (el) => {
    // react-native-web blurs a submitted field from a zero timer: let it run first.
    await new Promise((r) => setTimeout(r, 0));
    const enter = (window as unknown as { lastEnter?: KeyboardEvent }).lastEnter;
    return { submitted: enter?.key === 'Enter' && enter.defaultPrevented, focused: document.activeElement === el };
  });
}

/** A finger drawn up by 120 px over the middle of a list, held and lifted: the pull-up at its end. */
export async function pullUp(page: Page, testID: string): Promise<void> {
  const b = await page.getByTestId(testID).boundingBox();
  assert.ok(b);
  const cdp = await page.context().newCDPSession(page);
  const x = b.x + b.width / 2;
  const y0 = b.y + b.height / 2 + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - i * 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A user known to the stand-in by its token, and the platform branch the app opens on. */
export interface FlowLogin {
  user: { id: number; mobile: string };
  token: string;
  platform: string;
}

// The stores belong to the page's origin: the app is opened once to write them, then again to start on them.
async function startOn(app: AppSession, platform: string, store: () => Promise<void>): Promise<void> {
  await app.open(`platform=${platform}`);
  await store();
  await app.open(`platform=${platform}`);
}

/**
 * Starts a flow afresh: the stand-in reset and the app opened on the given
 * platform branch with consent given and nobody logged in.
 */
export async function startLoggedOut(app: AppSession, platform: string): Promise<void> {
  app.standin.reset();
  await startOn(app, platform, () => app.storeConsent());
}

/**
 * Starts a flow afresh: the stand-in reset and the app opened on the given
 * platform branch with the user logged in earlier, on the home tab.
 */
export async function startLoggedIn(app: AppSession, login: FlowLogin): Promise<void> {
  app.standin.reset();
  sessions.set(login.token, login.user);
  await startOn(app, login.platform, () => app.storeLogin(login.user, login.token));
}

/** Starts a flow afresh (`startLoggedIn`) and opens the tool with this title from the tools page. */
export async function openToolAs(app: AppSession, login: FlowLogin, title: string, pageId: string): Promise<void> {
  await startLoggedIn(app, login);
  await app.page.getByTestId('home.tool.add').click();
  await app.page.getByTestId('tools.page').waitFor();
  await app.page.getByTestId(`tools.tile.${title}`).click();
  await app.page.getByTestId(pageId).waitFor();
}
