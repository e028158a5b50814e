/*
 * Adapts expo-secure-store to the app's ProtectedStore, handing back the library's promises so
 * that failures reach the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { ProtectedStore } from './secure_store_api';

export const nativeSecureStore: ProtectedStore = {
  getItem: (k) => ExpoSecureStore.getItemAsync(k),
  setItem: (k, v) => ExpoSecureStore.setItemAsync(k, v),
  removeItem: (k) => ExpoSecureStore.deleteItemAsync(k),
};
