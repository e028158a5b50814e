/*
 * Follows the login state through memory and its two stores, each replaced by an in-memory double.
 * A save or a logout changes the fields and notifies first and touches the stores afterwards, so
 * the tests look at fields, stored values and the order of writes separately. User and phone
 * belong in the key-value store, the token in the protected one.
 */
import { UserEntity } from '../model/user_entity';
import { KVStore, MemoryKeyValueStore } from '../platform/kv_store';
import { SecureStore, type ProtectedStore } from '../platform/secure_store';
import { MemoryProtectedStore } from '../platform/secure_store_double';
import { QVT_SAVE_PHONE_KEY, QVT_SAVE_TOKEN_KEY, QVT_SAVE_USER_KEY, UserManager } from './user_manager';

let kv: MemoryKeyValueStore;
let secure: MemoryProtectedStore;

beforeEach(() => {
  UserManager.resetForTest();
  kv = new MemoryKeyValueStore();
  secure = new MemoryProtectedStore();
  KVStore.setForTest(kv);
  SecureStore.setForTest(secure);
});

const user = (json: Record<string, unknown>) => UserEntity.fromJson(json);

describe('UserManager', () => {
  it('starts logged out with an empty phone', () => {
    const m = UserManager.instance;
    expect([m.user, m.authorization, m.phone, m.location]).toEqual([null, null, '', null]);
    expect(UserManager.isLogin).toBe(false);
  });

  // An id counts when it is not null, so 0 is a login although it is falsy. The text "42" becomes
  // the number 42, while text that is no number leaves the id null and the user logged out.
  it.each([
    { name: 'no user', json: null, login: false, id: null, idText: null },
    { name: 'user without id', json: { nickname: '游客' }, login: false, id: null, idText: null },
    { name: 'user whose id text is no number', json: { id: '无' }, login: false, id: null, idText: null },
    { name: 'user with id 0', json: { id: 0 }, login: true, id: 0, idText: '0' },
    { name: 'user with id', json: { id: '42' }, login: true, id: 42, idText: '42' },
  ])('isLogin with $name is $login, its id $id', ({ json, login, id, idText }) => {
    UserManager.instance.user = json ? user(json) : null;
    expect(UserManager.isLogin).toBe(login);
    expect([UserManager.userId, UserManager.userIdText]).toEqual([id, idText]);
  });

  it('saveLogin changes the fields at once, then stores the user before the token', async () => {
    // Both spies push into this one array, which makes the order across two separate stores
    // visible; they still fill `data` for the checks on the stored values.
    const order: string[] = [];
    const spyKv = jest.spyOn(kv, 'setItem').mockImplementation(async (k, v) => {
      order.push(k);
      kv.data.set(k, v);
    });
    const spySecure = jest.spyOn(secure, 'setItem').mockImplementation(async (k, v) => {
      order.push(k);
      secure.data.set(k, v);
    });
    const m = UserManager.instance;
    const u = user({ id: 7, nickname: '小王' });
    // Not awaited yet: saveLogin runs synchronously up to its first store call, so the fields must
    // already be new on the next line.
    const saving = m.saveLogin(u, 'tok-1');
    expect([m.user, m.authorization]).toEqual([u, 'tok-1']);
    await saving;
    expect(order).toEqual([QVT_SAVE_USER_KEY, QVT_SAVE_TOKEN_KEY]);
    expect(kv.data.get(QVT_SAVE_USER_KEY)).toBe(u.toString());
    expect(secure.data.get(QVT_SAVE_TOKEN_KEY)).toBe('tok-1');
    expect([...kv.data.values()]).not.toContain('tok-1');
    spyKv.mockRestore();
    spySecure.mockRestore();
  });

  it('a login without a token removes an earlier token instead of keeping it', async () => {
    secure.data.set(QVT_SAVE_TOKEN_KEY, 'old');
    await UserManager.instance.saveLogin(user({ id: 1 }), null);
    // Were the old token kept, the next start would restore it together with the new user.
    expect(secure.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
    expect(UserManager.instance.authorization).toBeNull();
  });

  it('saveUser and savePhone store their values and keep the token', async () => {
    const m = UserManager.instance;
    await m.saveLogin(user({ id: 1 }), 'tok');
    const renamed = user({ id: 1, nickname: '新名字' });
    await m.saveUser(renamed);
    await m.savePhone('13900000000');
    expect(m.user).toBe(renamed);
    expect(m.authorization).toBe('tok');
    expect(kv.data.get(QVT_SAVE_USER_KEY)).toBe(renamed.toString());
    expect(kv.data.get(QVT_SAVE_PHONE_KEY)).toBe('13900000000');
  });

  it('clearLogin removes user then token and keeps the phone', async () => {
    const m = UserManager.instance;
    await m.savePhone('13700000000');
    await m.saveLogin(user({ id: 3 }), 'tok');
    await m.clearLogin();
    expect([m.user, m.authorization, m.phone]).toEqual([null, null, '13700000000']);
    expect(kv.data.has(QVT_SAVE_USER_KEY)).toBe(false);
    expect(secure.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
    expect(kv.data.get(QVT_SAVE_PHONE_KEY)).toBe('13700000000');
  });

  it('clearLogin still removes the token when the user key cannot be removed', async () => {
    const m = UserManager.instance;
    await m.saveLogin(user({ id: 3 }), 'tok');
    // Set only after the login is stored. Removals fail too under this flag, and the finally block
    // in clearLogin removes the token before the error reaches the caller.
    kv.failWrites = true;
    await expect(m.clearLogin()).rejects.toThrow('kv write failed');
    expect(secure.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
    expect(m.user).toBeNull();
  });

  it('a store failure reaches the caller after the fields changed', async () => {
    // Only writes fail here. The user is already in the fields and in the key-value store when the
    // token write rejects, so the login holds for this run.
    const failing: ProtectedStore = {
      getItem: (k) => secure.getItem(k),
      removeItem: (k) => secure.removeItem(k),
      setItem: async () => Promise.reject(new Error('locked')),
    };
    SecureStore.setForTest(failing);
    await expect(UserManager.instance.saveLogin(user({ id: 9 }), 't')).rejects.toThrow('locked');
    expect(UserManager.isLogin).toBe(true);
  });

  it('notifies once per change of user or token', async () => {
    const m = UserManager.instance;
    const heard = jest.fn();
    m.addListener(heard);
    await m.saveLogin(user({ id: 1 }), 'tok');
    m.authorization = null;
    m.user = null;
    await m.clearLogin();
    // One each for saveLogin, the two setters and clearLogin. saveLogin sets both private fields
    // directly so as to notify once, and clearLogin notifies although both are already null.
    expect(heard).toHaveBeenCalledTimes(4);
    m.removeListener(heard);
  });
});
