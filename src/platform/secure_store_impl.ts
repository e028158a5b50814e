import type { ProtectedStore } from './secure_store_api';

// The browser has no keychain. The web build keeps the token in sessionStorage:
// it survives a reload of the tab (as the phone's store survives a restart) and
// is gone when the tab closes.
const PREFIX = 'protected:';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const nativeSecureStore: ProtectedStore = {
  async getItem(k) {
    const s = storage();
    return s ? s.getItem(PREFIX + k) : (memory.get(k) ?? null);
  },
  async setItem(k, v) {
    const s = storage();
    if (s) s.setItem(PREFIX + k, v);
    else memory.set(k, v);
  },
  async removeItem(k) {
    const s = storage();
    if (s) s.removeItem(PREFIX + k);
    else memory.delete(k);
  },
};
