/*
 * The cache's storage on Node: a real SQLite engine (better-sqlite3) and a
 * folder of the real disk. Jest and the benchmark use these; the app never
 * imports this file.
 */
import Database from 'better-sqlite3';
import { promises as fs, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { assertSafeName, type CacheFiles, type SqlDatabase, type SqlValue } from './storage';

export class BetterSqliteDatabase implements SqlDatabase {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file = ':memory:') {
    this.raw = new Database(file);
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    this.raw.exec(sql);
  }
  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.prepare(sql).run(...params).changes;
  }
  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return (this.prepare(sql).get(...params) as T | undefined) ?? null;
  }
  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.prepare(sql).all(...params) as T[];
  }
  close(): void {
    this.raw.close();
  }
}

/** What the disk double downloads from: the body of an address, in chunks. */
export type BodySource = (url: string) => AsyncIterable<Uint8Array> | Promise<AsyncIterable<Uint8Array>>;

/**
 * A cache folder on the real disk. Like expo-file-system on Android, a body
 * that breaks off midway leaves the partial file where it was written.
 */
export class DiskCacheFiles implements CacheFiles {
  constructor(
    readonly dir: string,
    private readonly source: BodySource,
  ) {}

  private pathOf(name: string): string {
    assertSafeName(name);
    return path.join(this.dir, name);
  }

  async ensureDir(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }
  async list(): Promise<string[]> {
    return fs.readdir(this.dir);
  }
  // Synchronous, as expo-file-system's size is: every hit asks it, and an
  // async stat here would measure Node's thread pool instead of the cache.
  async size(name: string): Promise<number | null> {
    const stat = statSync(this.pathOf(name), { throwIfNoEntry: false });
    return stat?.isFile() ? stat.size : null;
  }
  async download(url: string, name: string): Promise<number> {
    const target = this.pathOf(name);
    const body = await this.source(url);
    const handle = await fs.open(target, 'w');
    let written = 0;
    try {
      for await (const chunk of body) {
        await handle.write(chunk);
        written += chunk.byteLength;
      }
    } finally {
      await handle.close();
    }
    return written;
  }
  async move(from: string, to: string): Promise<void> {
    await fs.rename(this.pathOf(from), this.pathOf(to));
  }
  async remove(name: string): Promise<void> {
    await fs.rm(this.pathOf(name), { force: true });
  }
  uri(name: string): string {
    return pathToFileURL(this.pathOf(name)).href;
  }
}
