import type { ProtectedStore } from './secure_store_api';

/** The tests' protected store: in memory, and can be told to fail writes. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('protected store write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
