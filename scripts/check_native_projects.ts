/**
 * Generates the Android and iOS projects with `expo prebuild` in a temporary
 * copy of the project and checks what a phone build needs (permissions, purpose
 * strings, WeChat's entries, the map's keys and services, the recorder's
 * components, portrait only), once with WeChat's universal link set and once
 * without (no domain claimed), and that the installed WeChat and AMap
 * libraries carry their kept patches.
 * Prebuild only writes files: no Android SDK or Xcode is needed. Exits 1 with
 * one line per missing or extra entry.
 *
 *   npx tsx scripts/check_native_projects.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PlistObject } from '@expo/plist';

import {
  checkAndroid,
  checkAssociatedDomains,
  checkIos,
  checkGaodeMapPatch,
  checkWeChatPatch,
  libraryManifestPaths,
  parseManifest,
  parsePlist,
  type BuildSettings,
} from './native_project_rules';

const ROOT = path.resolve(__dirname, '..');
// Generated or installed: not part of what prebuild reads.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', '.jest-cache', '.metro-cache', 'dist']);

// Settings of the check build: values of their own, so each one can be found in the generated files.
const SETTINGS: BuildSettings = {
  androidPackage: 'com.velakestrel.app',
  deepLinkScheme: 'velakestrel',
  wxAppId: 'wxcheck0000000001',
  wxLinkHost: 'links.check.example',
  amapAndroidKey: 'check-amap-android-key',
  amapIosKey: 'check-amap-ios-key',
};

function copyProject(to: string): void {
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIPPED.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(to, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

// The environment of every Expo command on these machines.
const EXPO_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Copies the project to `work` and runs prebuild there with `env`; false (and prebuild's output) when it fails. */
function prebuild(work: string, env: Record<string, string>): boolean {
  copyProject(work);
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, ...EXPO_ENV, ...env },
  });
  if (run.status === 0) return true;
  console.error(run.stdout, run.stderr);
  console.error('native projects: expo prebuild failed');
  return false;
}

/** The iOS app's folder under ios/ (the one holding Info.plist) and its entitlements. */
function iosApp(work: string): { dir: string; entitlements: PlistObject } | null {
  const name = fs.readdirSync(path.join(work, 'ios')).find((d) => fs.existsSync(path.join(work, 'ios', d, 'Info.plist')));
  if (!name) return null;
  const dir = path.join(work, 'ios', name);
  const file = fs.readdirSync(dir).find((f) => f.endsWith('.entitlements'));
  return { dir, entitlements: file ? parsePlist(fs.readFileSync(path.join(dir, file), 'utf8')) : {} };
}

/** A reader of the installed `library`'s files, as `npm ci` and its postinstall patches left them. */
function installedFiles(library: string): (file: string) => string | null {
  return (file) => {
    const p = path.join(ROOT, 'node_modules', library, file);
    return fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : null;
  };
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  // A second build with no universal link set, as a fresh clone builds: it claims no domain.
  const plain = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-plain-'));
  try {
    const built = prebuild(work, {
      EXPO_PUBLIC_WX_APP_ID: SETTINGS.wxAppId,
      EXPO_PUBLIC_WX_UNIVERSAL_LINK: `https://${SETTINGS.wxLinkHost}/app/`,
      EXPO_PUBLIC_AMAP_ANDROID_KEY: SETTINGS.amapAndroidKey,
      EXPO_PUBLIC_AMAP_IOS_KEY: SETTINGS.amapIosKey,
    });
    if (!built || !prebuild(plain, { EXPO_PUBLIC_WX_UNIVERSAL_LINK: '' })) return 1;
    const read = (...p: string[]) => fs.readFileSync(path.join(work, ...p), 'utf8');
    const manifest = await parseManifest(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const libraries = await Promise.all(
      libraryManifestPaths(work).map(async (p) => parseManifest(fs.readFileSync(p, 'utf8'))),
    );
    const java = filesUnder(path.join(work, 'android', 'app', 'src', 'main', 'java'));
    const ios = iosApp(work);
    const plainIos = iosApp(plain);
    if (!ios || !plainIos) {
      console.error('native projects: no Info.plist under ios/');
      return 1;
    }
    const info = parsePlist(fs.readFileSync(path.join(ios.dir, 'Info.plist'), 'utf8'));

    const problems = [
      ...checkAndroid(manifest, libraries, SETTINGS, java),
      ...checkIos(info, ios.entitlements, SETTINGS),
      ...checkAssociatedDomains(plainIos.entitlements, null).map((p) => `${p} (no universal link set)`),
      ...checkWeChatPatch(installedFiles('expo-native-wechat')),
      ...checkGaodeMapPatch(installedFiles('expo-gaode-map')),
    ];
    for (const p of problems) console.error(`native projects: ${p}`);
    if (problems.length === 0) console.log(`native projects: Android and iOS entries as needed (${libraries.length} library manifests merged)`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(plain, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
