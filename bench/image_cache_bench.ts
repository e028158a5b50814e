/* Hits per second of the network image cache on a 10,000-entry index: a real
 * SQLite database (better-sqlite3) and a folder of the real disk, so each hit
 * pays for the lookup, the size check of the file and the last-used update. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { cacheFileName, ImageCache } from '../src/platform/image_cache/image_cache';
import { BetterSqliteDatabase, DiskCacheFiles } from '../src/platform/image_cache/node_storage';

const ENTRIES = 10_000;
const PICTURE_BYTES = 2048;
const HITS = 20_000;
const MISSES = 1_000;
const CONCURRENT = 16;

const root = mkdtempSync(path.join(os.tmpdir(), 'image-cache-bench-'));
const dir = path.join(root, 'network_images');
const picture = new Uint8Array(PICTURE_BYTES).fill(7);
const urlOf = (i: number) => `https://img.test/scenic/${i}/照片.jpg?w=750`;

async function* body(): AsyncIterable<Uint8Array> {
  yield picture;
}

function seed(db: BetterSqliteDatabase): void {
  const insert = db.raw.prepare('INSERT INTO image_cache VALUES (?, ?, ?, ?, ?)');
  const now = Date.now();
  db.raw.transaction(() => {
    for (let i = 0; i < ENTRIES; i++) {
      const url = urlOf(i);
      const file = cacheFileName(url);
      writeFileSync(path.join(dir, file), picture);
      insert.run(url, file, PICTURE_BYTES, now - i, now - i);
    }
  })();
}

function report(label: string, count: number, ms: number): void {
  console.log(`${label}: ${Math.round((count / ms) * 1000).toLocaleString('en-US')} per second (${count} in ${ms.toFixed(0)} ms)`);
}

async function main(): Promise<void> {
  const db = new BetterSqliteDatabase(path.join(root, 'index.db'));
  const makeCache = () =>
    new ImageCache({ db, files: new DiskCacheFiles(dir, body), maxBytes: () => 200 * 1024 * 1024 });
  // The first cache lays out the table and the folder; the second opens them full.
  await makeCache().open();
  seed(db);
  const cache = makeCache();

  let t = performance.now();
  await cache.resolve(urlOf(0));
  console.log(`open of a ${ENTRIES.toLocaleString('en-US')}-entry index (schema, folder check, eviction): ${(performance.now() - t).toFixed(0)} ms`);

  // A fixed pseudo-random order, so runs compare.
  let x = 12345;
  const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31) % ENTRIES;

  t = performance.now();
  for (let i = 0; i < HITS; i++) {
    if ((await cache.resolve(urlOf(next()))) === null) throw new Error('unexpected miss');
  }
  report('hits, one at a time', HITS, performance.now() - t);

  t = performance.now();
  for (let i = 0; i < HITS; i += CONCURRENT) {
    await Promise.all(Array.from({ length: CONCURRENT }, () => cache.resolve(urlOf(next()))));
  }
  report(`hits, ${CONCURRENT} at a time`, HITS, performance.now() - t);

  t = performance.now();
  for (let i = 0; i < MISSES; i++) await cache.resolve(`https://img.test/new/${i}.jpg`);
  report(`misses (local body of ${PICTURE_BYTES} bytes, store and eviction check)`, MISSES, performance.now() - t);

  db.close();
}

main()
  .finally(() => rmSync(root, { recursive: true, force: true }))
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
