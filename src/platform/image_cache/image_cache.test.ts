/*
 * Runs ImageCache against a real SQLite file and a real temporary folder, while the network, the
 * clock and the size limit are variables the tests control. The set-up before each test builds a
 * new root, database and network, and the cache reads `now` and `maxBytes` through closures, so a
 * test can change them while a cache is in use. Tests register bodies, resolve addresses, then
 * compare the index rows, the folder's file names and the count of downloads. After a restart,
 * repair and eviction wait for the first http or https address to be resolved.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cacheFileName, ImageCache, UNUSED_LIFETIME_MS } from './image_cache';
import { BetterSqliteDatabase, DiskCacheFiles } from './node_storage';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2024, 4, 1, 2, 0, 0);

/**
 * Mirrors the table's columns, so a toEqual on a selected row checks the whole record.
 */
interface Row {
  url: string;
  file: string;
  size: number;
  stored_at: number;
  used_at: number;
}

/** A picture of `n` bytes whose content tells which address it came from. */
function picture(url: string, n = 100): Uint8Array {
  const bytes = new Uint8Array(n);
  const seed = Buffer.from(url);
  // Repeats the address bytes up to `n`. The test addresses share a prefix, so `n` must reach past
  // it for two pictures to differ. An empty address would give zeros, since the index becomes NaN.
  for (let i = 0; i < n; i++) bytes[i] = seed[i % seed.length] ?? 0;
  return bytes;
}

type Reply = { kind: 'ok'; bytes: Uint8Array } | { kind: 'refused' } | { kind: 'breaks'; after: Uint8Array };

/** The far end: what each address answers, and how often it was asked. */
class FakeNetwork {
  readonly replies = new Map<string, Reply>();
  readonly calls: string[] = [];
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  serve(url: string, n = 100): Uint8Array {
    const bytes = picture(url, n);
    this.replies.set(url, { kind: 'ok', bytes });
    return bytes;
  }
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open?.();
    // Clearing the gate lets later requests run straight through; those that already captured it
    // continue through the resolved promise.
    this.gate = null;
  }
  count(url: string): number {
    return this.calls.filter((u) => u === url).length;
  }

  /**
   * An arrow property keeps `this` bound when makeCache passes `net.source` on as a bare function.
   */
  source = (url: string): AsyncIterable<Uint8Array> => {
    this.calls.push(url);
    const reply = this.replies.get(url) ?? { kind: 'refused' };
    const gate = this.gate;
    // The generator body starts at the first read, after DiskCacheFiles has opened the target.
    // Even a refusal therefore leaves an empty temporary file for the cache to remove.
    return (async function* () {
      if (gate) await gate;
      if (reply.kind === 'refused') throw new Error('connection refused');
      if (reply.kind === 'breaks') {
        yield reply.after;
        throw new Error('connection reset');
      }
      // Two chunks make the adapter add up the size: 40 + 60 for the usual 100 bytes. An empty
      // body yields two empty chunks and a size of 0.
      yield reply.bytes.subarray(0, 40);
      yield reply.bytes.subarray(40);
    })();
  };
}

let root: string;
let dir: string;
let dbFile: string;
let db: BetterSqliteDatabase;
let net: FakeNetwork;
let now: number;
let maxBytes: number;

function makeCache(): ImageCache {
  return new ImageCache({
    db,
    files: new DiskCacheFiles(dir, net.source),
    maxBytes: () => maxBytes,
    now: () => now,
  });
}

/** Reopens the database and the cache, as the next start of the app does. */
function restart(): ImageCache {
  // The old connection is closed before the same file is opened again. The new cache starts with
  // no `ready` promise, so its first download or hit goes through reconcile and evict again.
  db.close();
  db = new BetterSqliteDatabase(dbFile);
  return makeCache();
}

function rows(): Row[] {
  return db.raw.prepare('SELECT * FROM image_cache ORDER BY url').all() as Row[];
}
/**
 * Throws until a cache has opened, because beforeEach names the folder but leaves its creation to
 * ensureDir.
 */
function folder(): string[] {
  return readdirSync(dir).sort();
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'image-cache-'));
  dir = path.join(root, 'network_images');
  dbFile = path.join(root, 'index.db');
  db = new BetterSqliteDatabase(dbFile);
  net = new FakeNetwork();
  now = T0;
  maxBytes = 200 * 1024 * 1024;
});

afterEach(() => {
  db.close();
  rmSync(root, { recursive: true, force: true });
});

const A = 'https://img.test/scenic/a.jpg';
const B = 'https://img.test/hotel/b.png';
const C = 'https://img.test/avatar/c.webp';

describe('serving pictures', () => {
  it('downloads on a miss, then serves the file on later requests and after a restart', async () => {
    const bytes = net.serve(A);
    const first = await makeCache().resolve(A);

    expect(first).not.toBeNull();
    expect(new Uint8Array(readFileSync(fileURLToPath(first!)))).toEqual(bytes);
    expect(rows()).toEqual([{ url: A, file: cacheFileName(A), size: 100, stored_at: T0, used_at: T0 }]);

    // Three days is well inside the 30-day lifetime, so the eviction at start spares the entry.
    // The hit then moves used_at and leaves stored_at alone.
    now = T0 + 3 * DAY;
    const again = await restart().resolve(A);

    expect(again).toBe(first);
    expect(net.count(A)).toBe(1);
    expect(rows()[0]).toMatchObject({ stored_at: T0, used_at: T0 + 3 * DAY });
  });

  it('downloads an address once for requests that arrive together', async () => {
    net.serve(A);
    net.serve(B);
    const cache = makeCache();
    net.hold();
    // The four calls run in one synchronous step, so the later requests for A find the first one's
    // promise in the in-flight map before any download has begun.
    const pending = Promise.all([cache.resolve(A), cache.resolve(A), cache.resolve(B), cache.resolve(A)]);
    net.release();
    const [a1, a2, b, a3] = await pending;

    expect(net.count(A)).toBe(1);
    expect(net.count(B)).toBe(1);
    expect(new Set([a1, a2, a3]).size).toBe(1);
    expect(b).not.toBe(a1);
    expect(folder()).toEqual([cacheFileName(A), cacheFileName(B)].sort());
  });

  it.each([
    { name: 'a Chinese address', url: 'https://图片.test/景点/西湖.jpg' },
    { name: 'full-width characters', url: 'https://img.test/ｐｈｏｔｏ／１２.jpg?w=３００' },
    { name: 'a climbing path', url: 'https://img.test/../../../../etc/passwd' },
    { name: 'encoded separators', url: 'https://img.test/a%2F..%2F..%2Fb?x=/../y' },
  ])('keeps the file of $name inside the folder under a hashed name', async ({ url }) => {
    net.serve(url);
    const local = await makeCache().resolve(url);

    const file = fileURLToPath(local!);
    expect(path.dirname(file)).toBe(dir);
    // SHA-256 gives 32 bytes, hence 64 hex digits, whatever the length or script of the address.
    expect(path.basename(file)).toMatch(/^[0-9a-f]{64}$/);
    expect(folder()).toEqual([path.basename(file)]);
  });

  it.each([
    { name: 'a local file', url: 'file:///data/user/0/pic.jpg' },
    { name: 'inline data', url: 'data:image/png;base64,iVBORw0KGgo=' },
    { name: 'an empty address', url: '' },
  ])('leaves $name to the image view', async ({ url }) => {
    await expect(makeCache().resolve(url)).resolves.toBeNull();
    // Such addresses return before the cache opens, so neither the table nor the folder exists yet
    // and the network log is what can be checked.
    expect(net.calls).toEqual([]);
  });
});

describe('eviction', () => {
  // The two triggers reach evict by different paths: storing C runs it after the insert, while a
  // restart runs it during open, before B is looked up.
  it.each([
    { name: 'the next download', trigger: async (cache: ImageCache) => cache.resolve(C) },
    { name: 'the next start', trigger: async () => restart().resolve(B) },
  ])('drops entries unused for 30 days at $name, keeping recently used ones', async ({ trigger }) => {
    [A, B, C].forEach((u) => net.serve(u));
    const cache = makeCache();
    await cache.resolve(A);
    await cache.resolve(B);
    now = T0 + 20 * DAY;
    await cache.resolve(B);
    // The cutoff becomes T0 + 1. A, last used at T0, falls below it by one millisecond; B, used
    // again on day 20, stays.
    now = T0 + UNUSED_LIFETIME_MS + 1;

    await trigger(cache);

    expect(rows().map((r) => r.url)).not.toContain(A);
    expect(rows().map((r) => r.url)).toContain(B);
    expect(folder()).not.toContain(cacheFileName(A));
    expect(folder()).toContain(cacheFileName(B));
  });

  it('drops the least recently used entries once the index passes the size limit', async () => {
    // Two pictures of 100 bytes fit, a third makes 300. A is read again after B, so B is the
    // oldest by use: dropping it brings the total to 200 and eviction stops.
    maxBytes = 250;
    [A, B, C].forEach((u) => net.serve(u));
    const cache = makeCache();
    await cache.resolve(A);
    now += 1000;
    await cache.resolve(B);
    now += 1000;
    await cache.resolve(A);
    now += 1000;

    await cache.resolve(C);

    expect(rows().map((r) => r.url)).toEqual([A, C].sort());
    expect(folder()).toEqual([cacheFileName(A), cacheFileName(C)].sort());
  });

  it('applies a lowered limit on the next start', async () => {
    [A, B, C].forEach((u) => net.serve(u));
    const cache = makeCache();
    for (const u of [A, B, C]) {
      await cache.resolve(u);
      now += 1000;
    }
    // The three entries total 300. Start-up drops A (200 left), then B (100 left), and stops
    // because a total equal to the limit fits. C is then a hit, so its download count stays 1.
    maxBytes = 100;

    await restart().resolve(C);

    expect(rows().map((r) => r.url)).toEqual([C]);
    expect(folder()).toEqual([cacheFileName(C)]);
    expect(net.count(C)).toBe(1);
  });

  it('does not keep a picture larger than the whole cache, and lets the view load it', async () => {
    // B's 200 bytes are measured after the download, and the temporary file is removed before
    // anything is stored. Eviction never runs for it, so A keeps its place.
    maxBytes = 150;
    net.serve(A);
    net.serve(B, 200);
    const cache = makeCache();
    await cache.resolve(A);

    await expect(cache.resolve(B)).resolves.toBeNull();
    expect(rows().map((r) => r.url)).toEqual([A]);
    expect(folder()).toEqual([cacheFileName(A)]);
  });
});

describe('failed downloads', () => {
  it.each<{ name: string; reply: Reply; error: RegExp }>([
    { name: 'refused before any byte', reply: { kind: 'refused' }, error: /refused/ },
    { name: 'broken off midway', reply: { kind: 'breaks', after: picture(A, 60) }, error: /reset/ },
    { name: 'an empty body', reply: { kind: 'ok', bytes: new Uint8Array(0) }, error: /empty/ },
  ])('leave no entry and no file when $name, and the next request tries again', async ({ reply, error }) => {
    net.replies.set(A, reply);
    const cache = makeCache();

    await expect(cache.resolve(A)).rejects.toThrow(error);
    // The temporary file must go and the in-flight entry must be cleared; otherwise the folder
    // would not be empty, or the retry would receive the old rejection.
    expect(rows()).toEqual([]);
    expect(folder()).toEqual([]);

    const bytes = net.serve(A);
    const local = await cache.resolve(A);
    expect(new Uint8Array(readFileSync(fileURLToPath(local!)))).toEqual(bytes);
    expect(net.count(A)).toBe(2);
  });

  it('rejects every request that shared the failed download', async () => {
    // No reply is registered for A, so the network falls back to a refusal.
    const cache = makeCache();
    net.hold();
    const both = Promise.allSettled([cache.resolve(A), cache.resolve(A)]);
    net.release();

    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(net.count(A)).toBe(1);
  });
});

describe('a corrupt index', () => {
  // Computed on call because `dir` is assigned in beforeEach, after the table of cases below has
  // been built.
  const file = (url: string) => path.join(dir, cacheFileName(url));

  it.each([
    { name: 'the file was deleted behind it', harm: () => rmSync(file(A)) },
    { name: 'the file was cut short', harm: () => writeFileSync(file(A), 'broken') },
    { name: 'the row claims another size', harm: () => db.raw.prepare('UPDATE image_cache SET size = 7').run() },
  ])('is repaired on read when $name: the picture is fetched again', async ({ harm }) => {
    const bytes = net.serve(A);
    const cache = makeCache();
    await cache.resolve(A);
    // The same cache stays open, so reconcile does not run again: lookup itself must notice the
    // mismatch, such as 6 bytes on disk against 100 in the row.
    harm();
    now += DAY;

    const local = await cache.resolve(A);

    expect(new Uint8Array(readFileSync(fileURLToPath(local!)))).toEqual(bytes);
    expect(rows()).toEqual([{ url: A, file: cacheFileName(A), size: 100, stored_at: now, used_at: now }]);
    expect(net.count(A)).toBe(2);
  });

  it('drops a row naming a file outside its hash without touching that file', async () => {
    const victim = path.join(root, 'victim.txt');
    writeFileSync(victim, 'keep me');
    net.serve(A);
    const cache = makeCache();
    await cache.resolve(A);
    // From the cache folder this name leads to the victim in the root. Lookup sees that it differs
    // from the hash and deletes the row alone, then the new download replaces the picture under
    // its proper name.
    db.raw.prepare('UPDATE image_cache SET file = ?').run('../victim.txt');

    await cache.resolve(A);

    expect(readFileSync(victim, 'utf8')).toBe('keep me');
    expect(rows()[0]?.file).toBe(cacheFileName(A));
  });

  it('is squared with the folder on start: stale rows, stray files and leftovers go', async () => {
    [A, B].forEach((u) => net.serve(u));
    const cache = makeCache();
    await cache.resolve(A);
    await cache.resolve(B);
    // Leaves one case for each branch of reconcile: B has a row without a file, C a file without a
    // row, and the last is an unfinished download. A matches on both sides and is served without a
    // second request.
    rmSync(file(B));
    writeFileSync(path.join(dir, cacheFileName(C)), 'no row names me');
    writeFileSync(path.join(dir, `${cacheFileName(C)}.x1.part`), 'half');

    await restart().resolve(A);

    expect(rows().map((r) => r.url)).toEqual([A]);
    expect(folder()).toEqual([cacheFileName(A)]);
    expect(net.count(A)).toBe(1);
  });
});
