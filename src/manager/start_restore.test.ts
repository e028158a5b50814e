/*
 * Checks what restoreAtStartUp brings back from storage: the login, the shortcut list and the
 * privacy consent, which is also the value it resolves to. Each test plants raw texts in the
 * key-value store and, for tokens, in the protected store, runs the restore once, and then looks
 * at both the state in memory and what the stores still hold. The second half matters as much as
 * the first, since some bad values must be removed and others must be left alone.
 */
import { MemoryKeyValueStore, KVStore } from '../platform/kv_store';
import { SecureStore } from '../platform/secure_store';
import { MemoryProtectedStore } from '../platform/secure_store_double';
import { installStartDoubles } from './app_start.testkit';
import { PRIVACY_POLICY_KEY, restoreAtStartUp } from './start_restore';
import { SAVE_TOOLS_KEY, shortcutRegistry } from './tool_restore';
import { QVT_SAVE_PHONE_KEY, QVT_SAVE_TOKEN_KEY, QVT_SAVE_USER_KEY, UserManager } from './user_manager';

const USER = JSON.stringify({ id: 12, nickname: '旅行者', mobile: '13800000000' });
const KEFU = { title: '客服', icon: 'images/kefu.png', type: '1' };

let kv: MemoryKeyValueStore;
let vault: MemoryProtectedStore;

// The shared doubles go in first, so that the two stores set afterwards are the ones in force and
// the tests can reach their data directly.
beforeEach(() => {
  installStartDoubles();
  kv = new MemoryKeyValueStore();
  vault = new MemoryProtectedStore();
  KVStore.setForTest(kv);
  SecureStore.setForTest(vault);
});

function selected(): unknown {
  // The cast steps around the registry's declared type, so renaming `selected` shows up as failing
  // tests and not as a type error.
  return (shortcutRegistry() as unknown as { selected: unknown }).selected;
}

describe('login restore', () => {
  // The stored user decides whether somebody is logged in; a token alone does not, yet it stays in
  // the protected store. When both stores hold a token the protected one wins: 'new-tok' is used
  // and 'old-tok' is dropped.
  it.each([
    { name: 'user and token', user: USER, token: 'tok-1', legacy: null, login: true, auth: 'tok-1' },
    { name: 'user without token', user: USER, token: null, legacy: null, login: true, auth: null },
    { name: 'token without user', user: null, token: 'tok-1', legacy: null, login: false, auth: null },
    { name: 'old token in the key-value store', user: USER, token: null, legacy: 'old-tok', login: true, auth: 'old-tok' },
    { name: 'both stores hold a token', user: USER, token: 'new-tok', legacy: 'old-tok', login: true, auth: 'new-tok' },
  ])('$name', async ({ user, token, legacy, login, auth }) => {
    // A null in the table means that the key is absent, not that the text "null" is stored.
    if (user !== null) kv.data.set(QVT_SAVE_USER_KEY, user);
    if (token !== null) vault.data.set(QVT_SAVE_TOKEN_KEY, token);
    if (legacy !== null) kv.data.set(QVT_SAVE_TOKEN_KEY, legacy);

    await restoreAtStartUp();

    expect(UserManager.isLogin).toBe(login);
    expect(UserManager.instance.authorization).toBe(auth);
    // Holds for every row: an old token has either moved to the protected store or given way to
    // the one already there.
    expect(kv.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
    // The protected store keeps the token it had, or gets the old one.
    expect(vault.data.get(QVT_SAVE_TOKEN_KEY) ?? null).toBe(token ?? legacy);
  });

  it('restores the user fields and the phone', async () => {
    kv.data.set(QVT_SAVE_USER_KEY, USER);
    kv.data.set(QVT_SAVE_PHONE_KEY, '13912345678');
    await restoreAtStartUp();
    expect(UserManager.instance.user?.nickname).toBe('旅行者');
    expect(UserManager.instance.phone).toBe('13912345678');
  });

  it('leaves an old token in the key-value store when the protected store cannot take it', async () => {
    kv.data.set(QVT_SAVE_USER_KEY, USER);
    kv.data.set(QVT_SAVE_TOKEN_KEY, 'old-tok');
    vault.failWrites = true;
    await restoreAtStartUp();
    expect(UserManager.instance.authorization).toBe('old-tok');
    // The old copy may go only once the protected store has the token; removed earlier, the login
    // would be lost at the next start.
    expect(kv.data.get(QVT_SAVE_TOKEN_KEY)).toBe('old-tok');
  });

  // Apart from the broken and the empty text these are all valid JSON, so parsing without an error
  // is not enough: the result has to be a plain object.
  it.each([
    { name: 'broken JSON', text: '{"id":12,' },
    { name: 'an array', text: '[{"id":12}]' },
    { name: 'null', text: 'null' },
    { name: 'a JSON text', text: '"用户"' },
    { name: 'a number', text: '42' },
    { name: 'an empty text', text: '' },
  ])('a stored user that is $name logs nobody in and is removed', async ({ text }) => {
    kv.data.set(QVT_SAVE_USER_KEY, text);
    vault.data.set(QVT_SAVE_TOKEN_KEY, 'tok-1');
    await restoreAtStartUp();
    expect(UserManager.instance.user).toBeNull();
    expect(UserManager.instance.authorization).toBeNull();
    expect(kv.data.has(QVT_SAVE_USER_KEY)).toBe(false);
    // Only the unusable user is removed; the token stays stored although it is not put to use.
    expect(vault.data.get(QVT_SAVE_TOKEN_KEY)).toBe('tok-1');
  });
});

describe('shortcut restore', () => {
  it('a first start selects the customer-service shortcut and stores it', async () => {
    await restoreAtStartUp();
    // Gives a store write that is still under way one more microtask turn to land before the store
    // is read.
    await Promise.resolve();
    expect(selected()).toEqual([KEFU]);
    expect(JSON.parse(kv.data.get(SAVE_TOOLS_KEY) ?? 'null')).toEqual([KEFU]);
  });

  // A stored empty list differs from a missing key: it stays empty and does not bring the default
  // shortcut back. In the second row 1, "客服", null and [] are dropped, so an array does not count
  // as an object either.
  it.each([
    { name: 'an empty list stays empty', text: '[]', want: [] },
    {
      name: 'elements that are no objects are dropped, the rest keep their order',
      text: '[1,{"title":"翻译","icon":"images/Language.png","type":"0"},"客服",null,[],{"title":"汇率","icon":"images/Currency.png","type":"0"}]',
      want: [
        { title: '翻译', icon: 'images/Language.png', type: '0' },
        { title: '汇率', icon: 'images/Currency.png', type: '0' },
      ],
    },
  ])('$name', async ({ text, want }) => {
    kv.data.set(SAVE_TOOLS_KEY, text);
    await restoreAtStartUp();
    expect(selected()).toEqual(want);
    // Restoring writes nothing back.
    expect(kv.data.get(SAVE_TOOLS_KEY)).toBe(text);
  });

  // Unlike a list with some bad elements, a text that is no JSON array as a whole is given up, and
  // the default overwrites it in the store.
  it.each([
    { name: 'broken JSON', text: '[{"title":' },
    { name: 'an object', text: '{"title":"客服"}' },
    { name: 'full-width brackets', text: '［］' },
  ])('a stored list that is $name is replaced by the customer-service shortcut', async ({ text }) => {
    kv.data.set(SAVE_TOOLS_KEY, text);
    await restoreAtStartUp();
    await Promise.resolve();
    expect(selected()).toEqual([KEFU]);
    expect(JSON.parse(kv.data.get(SAVE_TOOLS_KEY) ?? 'null')).toEqual([KEFU]);
  });
});

describe('consent restore', () => {
  // Only the exact texts "1" and "0" are accepted and kept. Anything else counts as no consent and
  // is removed, even a near miss such as "1 " with its trailing blank.
  it.each([
    { name: '"1"', value: '1', agreed: true, kept: true },
    { name: '"0"', value: '0', agreed: false, kept: true },
    { name: 'nothing', value: null, agreed: false, kept: false },
    { name: 'a full-width one', value: '１', agreed: false, kept: false },
    { name: '"1" with a blank', value: '1 ', agreed: false, kept: false },
    { name: '"true"', value: 'true', agreed: false, kept: false },
    { name: '"同意"', value: '同意', agreed: false, kept: false },
  ])('$name gives consent $agreed', async ({ value, agreed, kept }) => {
    if (value !== null) kv.data.set(PRIVACY_POLICY_KEY, value);
    expect(await restoreAtStartUp()).toBe(agreed);
    expect(kv.data.has(PRIVACY_POLICY_KEY)).toBe(kept);
  });
});

describe('a store that cannot be read', () => {
  it('starts logged out without consent and overwrites nothing', async () => {
    kv.data.set(SAVE_TOOLS_KEY, '[{"title":"翻译","icon":"images/Language.png","type":"0"}]');
    kv.data.set(QVT_SAVE_USER_KEY, USER);
    // A failed read must not be taken for a missing key. On a first start the default shortcut is
    // also stored; here it is selected in memory only, because storing it would destroy a list
    // that may be readable next time.
    kv.failReads = true;
    expect(await restoreAtStartUp()).toBe(false);
    // Without this turn a late, unwanted write could slip past the checks below.
    await Promise.resolve();
    expect(UserManager.instance.user).toBeNull();
    expect(selected()).toEqual([KEFU]);
    expect(kv.data.get(SAVE_TOOLS_KEY)).toBe('[{"title":"翻译","icon":"images/Language.png","type":"0"}]');
    expect(kv.data.get(QVT_SAVE_USER_KEY)).toBe(USER);
  });
});
