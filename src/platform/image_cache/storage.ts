/** Values the index binds into its statements. */
export type SqlValue = string | number | null;

/**
 * The few SQL calls the image index needs. expo-sqlite serves it on the phone;
 * better-sqlite3 serves it in Jest and in the benchmark, so the same statements
 * run on a real SQLite engine everywhere.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  /** Runs one statement and resolves the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Resolves the first row, or null when there is none. */
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  /** Resolves every row. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/**
 * The folder that holds the cached pictures. Names are plain file names inside
 * that folder (the cache derives them from a hash), never paths.
 */
export interface CacheFiles {
  /** Creates the folder when it is missing. */
  ensureDir(): Promise<void>;
  /** Names of the files in the folder. */
  list(): Promise<string[]>;
  /** Size in bytes, or null when the file does not exist. */
  size(name: string): Promise<number | null>;
  /**
   * Downloads the address into the named file and resolves its size. Rejects on
   * a transport failure or a non-2xx answer; may leave a partial file behind.
   */
  download(url: string, name: string): Promise<number>;
  /** Moves a file onto another name, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** The address an image view loads the file from. */
  uri(name: string): string;
}

const SAFE_NAME = /^[0-9A-Za-z][0-9A-Za-z._-]*$/;

/** Guards the file adapters against a name that would leave the cache folder. */
export function assertSafeName(name: string): void {
  if (!SAFE_NAME.test(name) || name.includes('..')) {
    throw new Error(`unsafe cache file name: ${JSON.stringify(name)}`);
  }
}
