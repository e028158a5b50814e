/* Prints, in one run, what a phone loads and how long the home tab takes to show,
 * beside the navigator floor: a blank Expo app with React Navigation's bottom tabs
 * and native stack showing one text, made here in a temporary folder and built
 * with this project's own node_modules (the same versions, nothing fetched).
 * - the Android Hermes bytecode, as `expo export` writes it and as a release build
 *   ships it (hermesc -output-source-map, React Native's Gradle default, moves the
 *   debug information into the map);
 * - the web build's first-route JavaScript (what index.html loads), raw and gzip,
 *   and the chunks fetched later by import();
 * - the time from opening the page to the home tab's tiles (the floor: its text)
 *   in Chromium with the CPU slowed four times, in pairs run back to back;
 * - what each family of pages adds to the phone bundle's JavaScript, and whether a
 *   browser-only module slipped into it.
 * The plan rows and the pinyin index have benches of their own (itinerary_bench.ts,
 * city_pinyin.ts).
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from '../e2e/harness';
import { serveDir } from '../standin/static';
import { EXPO_ENV, ROOT, runBench } from './lib/browser_build';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const CPU_SLOWDOWN = 4;
const FLOOR_TEXT = 'Open up App.tsx to start working on your app!';

// The goals this bench is read against.
const GOAL_HERMES = 4_000_000;
const GOAL_WEB_RATIO = 1.1;
const GOAL_START_RATIO = 1.15;

/** Modules the phone bundle must not carry: the browser's own pages, hooks and libraries. */
const BROWSER_ONLY = [
  /\/src\/widget\/dev_gallery\.tsx$/,
  /\/src\/widget\/city\/city_dev_page\.tsx$/,
  /\/src\/tools\/browser_test_hooks\.ts$/,
  /\/@siteed\/audio-studio\/.*\.web\.js$/,
  /\/pinyin-pro\//,
];

interface Figures {
  firstRaw: number;
  firstGzip: number;
  firstFiles: number;
  laterRaw: number;
  laterGzip: number;
  laterFiles: number;
  hermes: number;
  hermesRelease: number;
  webDir: string;
}

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

/** The navigator floor, in a folder of its own that borrows this project's node_modules. */
function makeFloor(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'navigator-floor', version: '1.0.0', private: true, main: 'index.js' }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', platforms: ['android', 'ios', 'web'] },
    }),
  );
  write(
    'index.js',
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  write(
    'App.tsx',
    `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

function Home() {
  return (
    <View style={styles.container}>
      <Text>${FLOOR_TEXT}</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function exportApp(appDir: string, out: string, args: string, platform: string): void {
  const env = {
    ...process.env,
    ...EXPO_ENV,
    // A Metro cache of its own, so the bench never reads another build's.
    TMPDIR: path.join(os.tmpdir(), `metro-bench-${path.basename(appDir)}`),
  };
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  execSync(`npx expo export --platform ${platform} --output-dir ${out} ${args}`, {
    cwd: appDir,
    env,
    stdio: 'ignore',
  });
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

const hbcSize = (dir: string) =>
  walk(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((s, f) => s + fs.statSync(f).size, 0);

function build(appDir: string, out: string): Figures {
  const webDir = path.join(out, 'web');
  exportApp(appDir, webDir, '', 'web');
  exportApp(appDir, path.join(out, 'android'), '', 'android');
  exportApp(appDir, path.join(out, 'android-release'), '--source-maps', 'android');
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const firstRoute = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(webDir, m[1] ?? '')),
  );
  const js = walk(path.join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
  const a = sizes(js.filter((f) => firstRoute.has(f)));
  const b = sizes(js.filter((f) => !firstRoute.has(f)));
  return {
    firstRaw: a.raw,
    firstGzip: a.gz,
    firstFiles: js.filter((f) => firstRoute.has(f)).length,
    laterRaw: b.raw,
    laterGzip: b.gz,
    laterFiles: js.filter((f) => !firstRoute.has(f)).length,
    hermes: hbcSize(path.join(out, 'android')),
    hermesRelease: hbcSize(path.join(out, 'android-release')),
    webDir,
  };
}

interface Mapping {
  generatedLine: number;
  generatedColumn: number;
  source: string | null;
}

/**
 * Bytes of the phone bundle's JavaScript per source file, read from its source
 * map: each stretch of a line goes to the source of the mapping that starts it.
 */
function bytesBySource(appDir: string, out: string): Map<string, number> {
  const dir = path.join(out, 'android-js');
  exportApp(appDir, dir, '--source-maps --no-bytecode', 'android');
  const file = walk(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error('no phone bundle JavaScript');
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  // The source-map reader Metro itself uses.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SourceMapConsumer } = require(path.join(ROOT, 'node_modules/source-map')) as {
    SourceMapConsumer: new (map: unknown) => { eachMapping(fn: (m: Mapping) => void): void };
  };
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const by = new Map<string, number>();
  let prev: Mapping | null = null;
  consumer.eachMapping((m) => {
    if (prev && prev.generatedLine === m.generatedLine && prev.source) {
      const text = lines[m.generatedLine - 1]?.slice(prev.generatedColumn, m.generatedColumn) ?? '';
      by.set(prev.source, (by.get(prev.source) ?? 0) + Buffer.byteLength(text));
    }
    prev = { ...m };
  });
  return by;
}

/** A page family: the folder under src/pages (or the file at its top), the other rooms of src, a package. */
function familyOf(source: string): string {
  const inRepo = source.replace(/^.*?\/(src|node_modules)\//, '$1/');
  const parts = inRepo.split('/');
  if (parts[0] === 'src' && parts[1] === 'pages')
    return parts.length > 3 ? `src/pages/${parts[2]}/` : 'src/pages/*';
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}/` : 'src/*';
  if (parts[0] === 'node_modules')
    return parts[1]?.startsWith('@') ? `${parts[1]}/${parts[2]}` : (parts[1] ?? '?');
  return 'other';
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Opens a build in a fresh context (nothing cached) and takes the page's own
 * clock when `shown` first holds: a MutationObserver set up before any script of
 * the page runs, so polling adds no delay.
 */
async function timeToShown(browser: Browser, url: string, shown: string): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // Only the build's own files: no request reaches a service.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(url) ? route.continue() : route.abort(),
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
    await page.goto(url + '/');
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  let executablePath: string | null = null;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.log(`start-up timing: skipped (${(e as Error).message})`);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  try {
    const floorDir = path.join(work, 'navigator-floor');
    makeFloor(floorDir);
    const floor = build(floorDir, path.join(work, 'out-floor'));
    const app = build(ROOT, path.join(work, 'out-app'));

    console.log('Android Hermes bytecode:');
    console.log(
      `  expo export:   this app ${bytes(app.hermes)}, floor ${bytes(floor.hermes)}, ${x(app.hermes, floor.hermes)}` +
        ` (goal <= ${bytes(GOAL_HERMES)}: ${app.hermes <= GOAL_HERMES ? 'met' : `${bytes(app.hermes - GOAL_HERMES)} over`})`,
    );
    console.log(
      `  release build: this app ${bytes(app.hermesRelease)}, floor ${bytes(floor.hermesRelease)}, ${x(app.hermesRelease, floor.hermesRelease)}` +
        ' (debug information in the source map, as the Gradle build does)',
    );
    console.log('web build:');
    console.log(
      `  first route: this app ${kib(app.firstRaw)} raw, ${bytes(app.firstGzip)} gzip in ${app.firstFiles} file(s); ` +
        `floor ${bytes(floor.firstGzip)} gzip; ${x(app.firstGzip, floor.firstGzip)} (goal <= ${GOAL_WEB_RATIO.toFixed(2)}x)`,
    );
    console.log(
      `  chunks loaded later: this app ${kib(app.laterRaw)} raw, ${kib(app.laterGzip)} gzip in ${app.laterFiles} file(s)`,
    );

    const by = bytesBySource(ROOT, path.join(work, 'out-app'));
    const families = new Map<string, number>();
    for (const [source, n] of by)
      families.set(familyOf(source), (families.get(familyOf(source)) ?? 0) + n);
    const total = [...by.values()].reduce((s, n) => s + n, 0);
    console.log(`phone bundle JavaScript by family (${kib(total)} in all; the largest):`);
    for (const [name, n] of [...families].sort((a, b) => b[1] - a[1]).slice(0, 24)) {
      console.log(`  ${kib(n).padStart(10)}  ${name}`);
    }
    const stray = [...by.keys()].filter((s) => BROWSER_ONLY.some((re) => re.test(s)));
    console.log(
      `browser-only modules in the phone bundle: ${stray.length === 0 ? 'none' : stray.join(', ')}`,
    );

    if (!executablePath) return;
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const floorWeb = await serveDir(floor.webDir);
    const appWeb = await serveDir(app.webDir);
    try {
      const floorShown = `document.body && document.body.innerText.includes(${JSON.stringify(FLOOR_TEXT)})`;
      const appShown = `!!document.querySelector('[data-testid="home.trip.simple"]')`;
      // One load of each first, so neither pays for the browser's own warm-up.
      await timeToShown(browser, floorWeb.url, floorShown);
      await timeToShown(browser, appWeb.url, appShown);
      const pairs: { floor: number; app: number }[] = [];
      for (let i = 0; i < PAIRS; i++) {
        // The order alternates, so a load that runs second is not always the app's.
        const first = i % 2 === 0 ? 'floor' : 'app';
        const a =
          first === 'floor'
            ? await timeToShown(browser, floorWeb.url, floorShown)
            : await timeToShown(browser, appWeb.url, appShown);
        const b =
          first === 'floor'
            ? await timeToShown(browser, appWeb.url, appShown)
            : await timeToShown(browser, floorWeb.url, floorShown);
        pairs.push(first === 'floor' ? { floor: a, app: b } : { floor: b, app: a });
      }
      const ratios = pairs.map((p) => p.app / p.floor).sort((p, q) => p - q);
      const q = (f: number) => ratios[Math.round(f * (ratios.length - 1))] ?? NaN;
      console.log(
        `opening the page -> first screen, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${PAIRS} pairs:`,
      );
      console.log(
        `  this app median ${median(pairs.map((p) => p.app)).toFixed(0)} ms (home tiles), floor median ${median(pairs.map((p) => p.floor)).toFixed(0)} ms (its text)`,
      );
      console.log(
        `  ratio per pair: median ${q(0.5).toFixed(2)}x, middle half ${q(0.25).toFixed(2)}–${q(0.75).toFixed(2)}x, ` +
          `all ${ratios[0]!.toFixed(2)}–${ratios[ratios.length - 1]!.toFixed(2)}x (goal <= ${GOAL_START_RATIO.toFixed(2)}x)`,
      );
      console.log(
        `  pairs (app/floor ms): ${pairs.map((p) => `${p.app.toFixed(0)}/${p.floor.toFixed(0)}`).join(', ')}`,
      );
    } finally {
      await floorWeb.close();
      await appWeb.close();
      await browser.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runBench('start-up bench', main, 25 * 60_000);
