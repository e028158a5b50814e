import { codedError } from './native_modules';

/**
 * ExpoSecureStore as its native side answers (ios/SecureStoreModule.swift,
 * android/.../SecureStoreModule.kt): values kept per keychain service and key,
 * nil (null) for a key never set, `true` after a write; set takes the value first.
 */
export function createSecureStoreNative() {
  const items = new Map<string, string>();
  const slot = (key: string, options: { keychainService?: string }) => `${options.keychainService ?? 'app'}/${key}`;
  const native = {
    items,
    failWrites: false,
    async getValueWithKeyAsync(key: string, options: { keychainService?: string }): Promise<string | null> {
      return items.get(slot(key, options)) ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string, options: { keychainService?: string }): Promise<boolean> {
      if (native.failWrites) {
        throw codedError('ERR_SECURESTORE_ENCRYPT_FAILURE', `Could not encrypt the value for SecureStore key ${key}`);
      }
      items.set(slot(key, options), value);
      return true;
    },
    async deleteValueWithKeyAsync(key: string, options: { keychainService?: string }): Promise<null> {
      items.delete(slot(key, options));
      return null;
    },
  };
  return native;
}

export const secureStoreNative = createSecureStoreNative();
