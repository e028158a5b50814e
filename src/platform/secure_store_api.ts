/**
 * The protected store (keychain / keystore). It holds only the login token.
 * Keys must match [A-Za-z0-9._-]+, which every key of the app does.
 */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
