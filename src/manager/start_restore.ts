import { UserEntity } from '../model/user_entity';
import { KVStore } from '../platform/kv_store';
import { SecureStore } from '../platform/secure_store';
import { Log } from '../tools/log';
import { restoreToolShortcuts } from './tool_restore';
import {
  QVT_SAVE_PHONE_KEY,
  QVT_SAVE_TOKEN_KEY,
  QVT_SAVE_USER_KEY,
  UserManager,
} from './user_manager';

export const PRIVACY_POLICY_KEY = 'privacy_policy_key';

async function read(
  store: { getItem(k: string): Promise<string | null> },
  key: string,
): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (e) {
    Log.print('read failed', key, String(e));
    return null;
  }
}

async function drop(key: string): Promise<void> {
  try {
    await KVStore.instance.removeItem(key);
  } catch (e) {
    Log.print('remove failed', key, String(e));
  }
}

/**
 * The stored token. An older version kept it in the key-value store: it moves
 * to the protected store (unless that holds one already) and leaves the
 * key-value store only once the protected store has it, so a failed write
 * loses nothing and is tried again at the next start.
 */
async function restoreToken(): Promise<string | null> {
  let token = await read(SecureStore.instance, QVT_SAVE_TOKEN_KEY);
  const legacy = await read(KVStore.instance, QVT_SAVE_TOKEN_KEY);
  if (legacy === null) return token;
  if (token === null) {
    try {
      await SecureStore.instance.setItem(QVT_SAVE_TOKEN_KEY, legacy);
      token = legacy;
    } catch (e) {
      Log.print('token move failed', String(e));
      return legacy;
    }
  }
  await drop(QVT_SAVE_TOKEN_KEY);
  return token;
}

/** The stored user, or null; a text that is no user object is removed. */
function decodeUser(text: string): UserEntity | null {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    return UserEntity.fromJson(json);
  } catch {
    return null;
  }
}

/** User, token and phone into `UserManager`; the token only with a user. */
export async function restoreLoginState(): Promise<void> {
  const userText = await read(KVStore.instance, QVT_SAVE_USER_KEY);
  const phone = await read(KVStore.instance, QVT_SAVE_PHONE_KEY);
  const token = await restoreToken();
  const um = UserManager.instance;
  if (userText !== null) {
    const user = decodeUser(userText);
    if (user) {
      um.user = user;
      um.authorization = token;
    } else {
      Log.print('stored user is no user object; dropped');
      await drop(QVT_SAVE_USER_KEY);
    }
  }
  if (phone !== null) um.phone = phone;
}

/** True only for exactly "1"; a value that is neither "1" nor "0" is removed. */
export async function restoreConsent(): Promise<boolean> {
  Log.print('isAgree0==0');
  const value = await read(KVStore.instance, PRIVACY_POLICY_KEY);
  if (value !== null && value !== '1' && value !== '0') await drop(PRIVACY_POLICY_KEY);
  return value === '1';
}

/** The restore of start-up, in its order; gives the consent result. Never throws. */
export async function restoreAtStartUp(): Promise<boolean> {
  try {
    await restoreLoginState();
  } catch (e) {
    Log.print('login restore failed', String(e));
  }
  try {
    await restoreToolShortcuts();
  } catch (e) {
    Log.print('tools restore failed', String(e));
  }
  try {
    return await restoreConsent();
  } catch {
    return false;
  }
}
