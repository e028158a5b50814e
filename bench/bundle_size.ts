/* Prints the sizes of the exported bundles: the web build's first-route
 * JavaScript (raw and gzip) and the Android Hermes bytecode. */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { EXPO_ENV } from './lib/browser_build';

const root = path.resolve(__dirname, '..');
/**
 * EXPO_ENV is spread last, so its values win over the same names in the caller's shell.
 */
const env = { ...process.env, ...EXPO_ENV };

/**
 * Recurses depth first into a flat list of file paths that keep the `dir` prefix. A missing folder
 * gives an empty list, so it is reported as 0 files instead of throwing.
 */
function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

// Blocks until the export ends and throws on a non-zero exit, so sizes are read only after both
// exports succeed.
execSync('npx expo export --platform web --output-dir dist-bench-web', { cwd: root, env, stdio: 'ignore' });
execSync('npx expo export --platform android --output-dir dist-bench-android', { cwd: root, env, stdio: 'ignore' });

const webDir = path.join(root, 'dist-bench-web');
const webJs = walk(path.join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
// The first route is what index.html loads; the other files are chunks fetched by import() later.
const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
/**
 * path.join keeps webDir in front of a src with a leading slash: "/_expo/a.js" becomes
 * "<webDir>/_expo/a.js", the same form walk returns, so the Set lookups below match by plain
 * string.
 */
const firstRoute = new Set(
  [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(webDir, m[1] ?? '')),
);
/**
 * Each file is gzipped alone and the lengths are added; compressing them joined would give a
 * different total.
 */
const sizes = (files: string[]) =>
  files.reduce(
    (acc, f) => {
      const b = fs.readFileSync(f);
      return { raw: acc.raw + b.length, gz: acc.gz + zlib.gzipSync(b, { level: 9 }).length };
    },
    { raw: 0, gz: 0 },
  );
const first = webJs.filter((f) => firstRoute.has(f));
const lazy = webJs.filter((f) => !firstRoute.has(f));
const { raw, gz } = sizes(first);
const later = sizes(lazy);
const hbc = walk(path.join(root, 'dist-bench-android')).filter((f) => f.endsWith('.hbc'));
const hbcSize = hbc.reduce((s, f) => s + fs.statSync(f).size, 0);
console.log(`web first-route JS: ${kb(raw)} raw, ${kb(gz)} gzip (${first.length} file(s))`);
console.log(
  `web chunks loaded later: ${kb(later.raw)} raw, ${kb(later.gz)} gzip (${lazy.length} file(s))`,
);
console.log(`android Hermes bytecode: ${kb(hbcSize)} (${hbc.length} file(s))`);
// Removal comes last because the sizes above are read from these folders.
fs.rmSync(path.join(root, 'dist-bench-web'), { recursive: true, force: true });
fs.rmSync(path.join(root, 'dist-bench-android'), { recursive: true, force: true });
