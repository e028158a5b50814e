import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's key-value store: text values under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** In-memory store for tests; can be told to fail like a full or broken disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('kv read failed');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('kv write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('kv write failed');
    this.data.delete(key);
  }
}

const asyncStorageStore: KeyValueStore = {
  getItem: (k) => AsyncStorage.getItem(k),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
};

let current: KeyValueStore = asyncStorageStore;

/** AsyncStorage on the phone and in the browser (its own web store). */
export const KVStore = {
  get instance(): KeyValueStore {
    return current;
  },
  setForTest(store: KeyValueStore | null): void {
    current = store ?? asyncStorageStore;
  },
};
