import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Clock } from '../../tools/clock';
import { Log } from '../../tools/log';
import { Serial } from '../../tools/serial';
import type { CacheFiles, SqlDatabase } from './storage';

/** Entries nobody asked for in this long are dropped with their files. */
export const UNUSED_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  db: SqlDatabase;
  files: CacheFiles;
  /** Read on every store, so a changed setting applies at once. */
  maxBytes: () => number;
  now?: () => number;
}

interface Row {
  url: string;
  file: string;
  size: number;
  stored_at: number;
  used_at: number;
}

// Every hit writes its last-used time. The index is only a cache, so losing the
// last writes to a power cut is harmless, while a sync to storage per hit is
// not: write-ahead log with normal syncing turns a hit from an fsync into a
// memory write.
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_used_at ON image_cache (used_at);
`;

const CACHEABLE = /^https?:\/\//i;
const TEMP_SUFFIX = '.part';

/**
 * The file name of an address: its SHA-256 in hex. The address itself never
 * reaches the file system, so "../" or odd characters in it cannot name a path.
 */
export function cacheFileName(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

/**
 * Pictures downloaded once into a folder, indexed in SQLite by address. A hit
 * is served from the file; a miss downloads to a temporary name and moves the
 * file into place only when it is complete, so a failure leaves nothing.
 */
export class ImageCache {
  private readonly db: SqlDatabase;
  private readonly files: CacheFiles;
  private readonly maxBytes: () => number;
  private readonly now: () => number;
  /** Index work runs one piece at a time, so an eviction never races a hit. */
  private readonly serial = new Serial();
  private readonly inflight = new Map<string, Promise<string | null>>();
  private ready: Promise<void> | null = null;
  private tempSeq = 0;

  constructor(options: ImageCacheOptions) {
    this.db = options.db;
    this.files = options.files;
    this.maxBytes = options.maxBytes;
    this.now = options.now ?? (() => Clock.now());
  }

  /**
   * The local address of the picture, downloading it on a miss. Resolves null
   * for an address the cache does not take (not http/https, or larger than the
   * whole cache): the caller shows the address as it is. Rejects when the
   * download fails.
   */
  resolve(url: string): Promise<string | null> {
    if (!CACHEABLE.test(url)) return Promise.resolve(null);
    // Every request for an address that arrives while one is running shares
    // it: checked and set in one synchronous step, so one download per address.
    const running = this.inflight.get(url);
    if (running) return running;
    const task = this.load(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, task);
    return task;
  }

  /** Creates the table and squares the index with the folder (once). */
  open(): Promise<void> {
    if (!this.ready) {
      this.ready = this.serial.run(async () => {
        await this.db.exec(SCHEMA);
        await this.files.ensureDir();
        await this.reconcile();
        await this.evict(null);
      });
      // A failed start is retried on the next request rather than kept.
      this.ready.catch(() => {
        this.ready = null;
      });
    }
    return this.ready;
  }

  private async load(url: string): Promise<string | null> {
    await this.open();
    const hit = await this.serial.run(() => this.lookup(url));
    return hit ?? this.fetchAndStore(url);
  }

  private async lookup(url: string): Promise<string | null> {
    const row = await this.db.get<Row>('SELECT * FROM image_cache WHERE url = ?', [url]);
    if (!row) return null;
    const expected = cacheFileName(url);
    if (row.file !== expected) {
      // A row naming some other file is not trusted with a delete: only the
      // row goes; a file of ours it pointed at is swept as an orphan later.
      await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
      return null;
    }
    const actual = await this.files.size(expected);
    if (actual === null || actual !== row.size || actual <= 0) {
      await this.files.remove(expected);
      await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
      return null;
    }
    await this.db.run('UPDATE image_cache SET used_at = ? WHERE url = ?', [this.now(), url]);
    return this.files.uri(expected);
  }

  private async fetchAndStore(url: string): Promise<string | null> {
    const name = cacheFileName(url);
    const temp = `${name}.${this.now().toString(36)}${(this.tempSeq++).toString(36)}${TEMP_SUFFIX}`;
    let size: number;
    try {
      size = await this.files.download(url, temp);
      if (!(size > 0)) throw new Error('empty download');
    } catch (e) {
      await this.files.remove(temp).catch(() => undefined);
      throw e;
    }
    if (size > this.maxBytes()) {
      await this.files.remove(temp).catch(() => undefined);
      return null;
    }
    return this.serial.run(async () => {
      try {
        await this.files.move(temp, name);
        const now = this.now();
        await this.db.run(
          'INSERT OR REPLACE INTO image_cache (url, file, size, stored_at, used_at) VALUES (?, ?, ?, ?, ?)',
          [url, name, size, now, now],
        );
      } catch (e) {
        await this.files.remove(temp).catch(() => undefined);
        await this.files.remove(name).catch(() => undefined);
        await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]).catch(() => undefined);
        throw e;
      }
      await this.evict(url).catch((e: unknown) => Log.print('image cache eviction failed', String(e)));
      return this.files.uri(name);
    });
  }

  /**
   * Drops entries unused for the lifetime, then the least recently used until
   * the index fits the size limit. `keep` (the entry just stored) is spared.
   */
  private async evict(keep: string | null): Promise<void> {
    const expired = await this.db.all<Row>('SELECT url, file FROM image_cache WHERE used_at < ?', [
      this.now() - UNUSED_LIFETIME_MS,
    ]);
    for (const row of expired) await this.drop(row);

    const limit = this.maxBytes();
    let total = (await this.db.get<{ total: number }>('SELECT COALESCE(SUM(size), 0) AS total FROM image_cache'))
      ?.total ?? 0;
    if (total <= limit) return;
    const oldest = await this.db.all<Row>(
      'SELECT url, file, size FROM image_cache WHERE url <> ? ORDER BY used_at ASC, stored_at ASC',
      [keep ?? ''],
    );
    for (const row of oldest) {
      if (total <= limit) break;
      await this.drop(row);
      total -= row.size;
    }
  }

  /** File first: if its delete fails the row still describes a real file. */
  private async drop(row: Pick<Row, 'url' | 'file'>): Promise<void> {
    if (row.file === cacheFileName(row.url)) await this.files.remove(row.file);
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [row.url]);
  }

  /**
   * Start-up repair: rows whose file is gone (the system may clear the cache
   * folder) are dropped, and so are files no row names (a crash between the
   * move and the insert) and temporary files of interrupted downloads.
   */
  private async reconcile(): Promise<void> {
    const onDisk = new Set(await this.files.list());
    const rows = await this.db.all<Row>('SELECT url, file FROM image_cache');
    const named = new Set<string>();
    for (const row of rows) {
      if (row.file === cacheFileName(row.url) && onDisk.has(row.file)) {
        named.add(row.file);
      } else {
        await this.db.run('DELETE FROM image_cache WHERE url = ?', [row.url]);
      }
    }
    for (const name of onDisk) {
      if (!named.has(name)) await this.files.remove(name).catch(() => undefined);
    }
  }
}
