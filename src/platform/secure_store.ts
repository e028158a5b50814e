import type { ProtectedStore } from './secure_store_api';
import { nativeSecureStore } from './secure_store_impl';

export type * from './secure_store_api';

let current: ProtectedStore = nativeSecureStore;

export const SecureStore = {
  get instance(): ProtectedStore {
    return current;
  },
  setForTest(store: ProtectedStore | null): void {
    current = store ?? nativeSecureStore;
  },
};
