/*
 * The cache's storage on the phone: expo-sqlite for the index and
 * expo-file-system for the folder. Only the native build imports this file.
 */
import { Directory, File, type DownloadProgress } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { assertSafeName, type CacheFiles, type SqlDatabase, type SqlValue } from './storage';

export class ExpoSqlDatabase implements SqlDatabase {
  private opening: Promise<SQLiteDatabase> | null = null;

  constructor(private readonly name: string) {}

  private db(): Promise<SQLiteDatabase> {
    if (!this.opening) {
      this.opening = openDatabaseAsync(this.name);
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  async exec(sql: string): Promise<void> {
    await (await this.db()).execAsync(sql);
  }
  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.db()).runAsync(sql, [...params])).changes;
  }
  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return (await this.db()).getFirstAsync<T>(sql, [...params]);
  }
  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.db()).getAllAsync<T>(sql, [...params]);
  }
}

export class ExpoCacheFiles implements CacheFiles {
  constructor(private readonly dir: Directory) {}

  private file(name: string): File {
    assertSafeName(name);
    return new File(this.dir, name);
  }

  async ensureDir(): Promise<void> {
    this.dir.create({ intermediates: true, idempotent: true });
  }
  async list(): Promise<string[]> {
    return this.dir
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  }
  async size(name: string): Promise<number | null> {
    const file = this.file(name);
    return file.exists ? file.size : null;
  }
  async download(url: string, name: string): Promise<number> {
    // On Android the body streams straight into the target, and a connection
    // that drops after the headers can still end in a resolved promise with a
    // short file; the length the server announced tells the two apart.
    let announced: number | null = null;
    const file = await File.downloadFileAsync(url, this.file(name), {
      idempotent: true,
      onProgress: (p: DownloadProgress) => {
        if (announced === null && p.totalBytes > 0) announced = p.totalBytes;
      },
    });
    const size = file.size;
    if (announced !== null && size !== announced) {
      throw new Error(`partial download: ${size} of ${announced} bytes`);
    }
    return size;
  }
  async move(from: string, to: string): Promise<void> {
    await this.file(from).move(this.file(to), { overwrite: true });
  }
  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
  }
  uri(name: string): string {
    return this.file(name).uri;
  }
}
