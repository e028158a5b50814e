/** What the browser benchmarks share: the Expo environment, the web export for a port pair, a watchdog. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { AppSession } from '../../e2e/harness';

export const ROOT = path.resolve(__dirname, '..', '..');

/** The environment every Expo command needs on these machines. */
export const EXPO_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Exports the web build pointed at the stand-in on ports base and base + 1, like scripts/e2e-local.sh. */
export function exportWebBuild(outDir: string, base: number): void {
  const env = {
    ...process.env,
    ...EXPO_ENV,
    TZ: 'Asia/Shanghai',
    // Metro caches the inlined EXPO_PUBLIC_ values: this port pair keeps a cache of its own.
    TMPDIR: `/tmp/metro-e2e-${base}`,
    EXPO_PUBLIC_API_HOST: `http://127.0.0.1:${base}`,
    EXPO_PUBLIC_API_HOST2: `http://127.0.0.1:${base + 1}`,
    EXPO_PUBLIC_WEB_HOST: `http://127.0.0.1:${base + 1}/web`,
  };
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (e) {
    const err = e as { stderr?: Buffer };
    process.stderr.write(err.stderr ?? '');
    throw new Error('expo export of the web build failed');
  }
}

/** Runs a benchmark; a hung export or page must not keep `npm run bench` waiting for ever. */
export function runBench(name: string, main: () => Promise<void>, watchdogMs = 10 * 60_000): void {
  const watchdog = setTimeout(() => {
    console.error(`${name}: gave up after ${watchdogMs / 60_000} minutes`);
    process.exit(1);
  }, watchdogMs);
  watchdog.unref();
  main().then(
    () => clearTimeout(watchdog),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}

/**
 * Opens the browser build against the stand-in on ports base and base + 1 and
 * runs the benchmark in it: the build is exported first unless BENCH_WEB_DIR
 * names one already exported for those ports. Without chromium it prints
 * "skipped" and runs nothing.
 */
export async function withBrowserApp(
  name: string,
  base: number,
  buildName: string,
  run: (app: AppSession) => Promise<void>,
): Promise<void> {
  const ownBuild = !process.env.BENCH_WEB_DIR;
  const webDir = process.env.BENCH_WEB_DIR ?? path.join(ROOT, `${buildName}-${base}`);
  // The harness reads the build folder and the ports when it loads.
  process.env.E2E_WEB_DIR = webDir;
  process.env.STANDIN_MAIN_PORT = String(base);
  process.env.STANDIN_SECOND_PORT = String(base + 1);
  const harness = await import('../../e2e/harness');
  try {
    harness.findChromium();
  } catch (e) {
    console.log(`${name}: skipped (${(e as Error).message})`);
    return;
  }
  if (ownBuild) exportWebBuild(webDir, base);
  const app = await harness.openApp();
  try {
    await run(app);
    if (app.offMachine.length > 0)
      console.log(`note: requests off this machine were blocked: ${app.offMachine.length}`);
  } finally {
    await app.close();
    if (ownBuild) fs.rmSync(webDir, { recursive: true, force: true });
  }
}
