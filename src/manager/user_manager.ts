import type { LocationResult } from '../model/location_result';
import { UserEntity } from '../model/user_entity';
import { KVStore } from '../platform/kv_store';
import { SecureStore } from '../platform/secure_store';
import { ChangeNotifier } from '../tools/change_notifier';

export const QVT_SAVE_USER_KEY = 'qvt_save_user_key';
/** Lives in the protected store only. */
export const QVT_SAVE_TOKEN_KEY = 'qvt_save_token_key';
export const QVT_SAVE_PHONE_KEY = 'qvt_save_phone_key';

/**
 * The login state. Fields change first and notify at once; the stored form follows
 * asynchronously, and a store failure reaches the caller of the save.
 */
export class UserManager extends ChangeNotifier {
  private static _instance: UserManager | null = null;

  static get instance(): UserManager {
    if (!UserManager._instance) UserManager._instance = new UserManager();
    return UserManager._instance;
  }

  static resetForTest(): void {
    UserManager._instance = null;
  }

  private _user: UserEntity | null = null;
  private _authorization: string | null = null;
  /** The phone typed at the last login attempt; prefilled on the login page. */
  phone = '';
  /** The newest location fix; never stored. */
  location: LocationResult | null = null;

  get user(): UserEntity | null {
    return this._user;
  }

  set user(user: UserEntity | null) {
    this._user = user;
    this.notifyListeners();
  }

  /** The raw token as issued; sent unchanged as the "Authorization" header. */
  get authorization(): string | null {
    return this._authorization;
  }

  set authorization(token: string | null) {
    this._authorization = token;
    this.notifyListeners();
  }

  static get isLogin(): boolean {
    return UserManager.userId !== null;
  }

  /** The logged-in user's id; null when nobody is logged in. */
  static get userId(): number | null {
    const id = UserManager.instance.user?.id;
    return id === undefined || id === null ? null : id;
  }

  /** The same id as decimal text; null when nobody is logged in. */
  static get userIdText(): string | null {
    const id = UserManager.userId;
    return id === null ? null : String(id);
  }

  /** The user's JSON goes to the key-value store first, then the token to the protected store. */
  async saveLogin(user: UserEntity, token: string | null): Promise<void> {
    this._user = user;
    this._authorization = token;
    this.notifyListeners();
    await KVStore.instance.setItem(QVT_SAVE_USER_KEY, user.toString());
    // A login without a token must not leave an earlier login's token to be restored.
    if (token !== null) await SecureStore.instance.setItem(QVT_SAVE_TOKEN_KEY, token);
    else await SecureStore.instance.removeItem(QVT_SAVE_TOKEN_KEY);
  }

  async saveUser(user: UserEntity): Promise<void> {
    this.user = user;
    await KVStore.instance.setItem(QVT_SAVE_USER_KEY, user.toString());
  }

  async savePhone(phone: string): Promise<void> {
    this.phone = phone;
    await KVStore.instance.setItem(QVT_SAVE_PHONE_KEY, phone);
  }

  /** Logout, account deletion and an expired token: the phone stays for the next login. */
  async clearLogin(): Promise<void> {
    this._user = null;
    this._authorization = null;
    this.notifyListeners();
    try {
      await KVStore.instance.removeItem(QVT_SAVE_USER_KEY);
    } finally {
      // Even when the user key cannot be removed, the token must not outlive the logout.
      await SecureStore.instance.removeItem(QVT_SAVE_TOKEN_KEY);
    }
  }
}
