import { nativeSecureStore } from './secure_store_impl';

/**
 * The protected store (keychain / keystore). It holds only the login token.
 * Keys must match [A-Za-z0-9._-]+, which every key of the app does.
 */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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

let current: ProtectedStore = nativeSecureStore;

export const SecureStore = {
  get instance(): ProtectedStore {
    return current;
  },
  setForTest(store: ProtectedStore | null): void {
    current = store ?? nativeSecureStore;
  },
};
