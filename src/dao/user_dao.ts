import { QVT_SAVE_USER_KEY, UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { ImageCompress } from '../platform/image_compress';
import { KVStore } from '../platform/kv_store';
import { QVTNet } from '../qvt_net/qvt_net';
import { textForm, type QVTResp } from '../qvt_net/qvt_resp';
import { settings } from '../settings';
import { AppUnit } from '../tool_tool';
import { Clock } from '../tools/clock';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { PlatformSwitch } from '../tools/platform_switch';
import { isJsonMap } from '../tools/reply_values';

/** Pictures up to this size go as they are; larger ones are compressed first. */
export const AVATAR_MAX_BYTES = 20 * 1024 * 1024;

export const SMS_SENT = '发送成功';
export const WRONG_PHONE = '请输入正确的手机号码';
export const LOGIN_FAILED = '登录失败';

/** A login that did not log anybody in: refused by the service, or no token to be had. */
export class LoginFailure extends Error {
  constructor(
    message: string,
    readonly resp: QVTResp | null = null,
  ) {
    super(message);
    this.name = 'LoginFailure';
  }
}

/** Only plain ASCII digits go into the signed text; "１３８…" or "138-..." never do. */
export function isPhoneNumber(phone: string): boolean {
  return /^[0-9]{11}$/.test(phone);
}

/** The text the service decrypts and compares with the request's own values. */
export function smsSignText(clientId: string, phone: string, timestamp: number): string {
  return `deviceId=${clientId}&phone=${phone}&timestamp=${timestamp}`;
}

/**
 * RSA (PKCS#1 v1.5) under the service's PEM public key, in standard Base64.
 * Loaded here, not with the first screen: only the SMS request needs it.
 */
export async function rsaSign(text: string, publicKeyPem: string): Promise<string> {
  const { rsaEncryptPkcs1 } = await import('../tools/rsa_pkcs1');
  return rsaEncryptPkcs1(text, publicKeyPem);
}

const PROFILE_KEYS = [
  ['id', 'id'],
  ['sex', 'gender'],
  ['age', 'age'],
  ['country', 'country'],
  ['city', 'city'],
  ['sign', 'constellation'],
  ['nickName', 'nickname'],
  ['description', 'signature'],
  ['tags', 'tagStr'],
  ['viewGender', 'viewGender'],
  ['viewCountry', 'viewCountry'],
  ['viewCity', 'viewCity'],
  ['viewConstellation', 'viewConstellation'],
  ['viewAge', 'viewAge'],
] as const;

/** The account API: SMS code, login, profile, account deletion, counts, app version. */
export class UserDao {
  /**
   * Asks the service to text a login code. Success is code 1: its data becomes
   * true (false otherwise) and its message is shown as a success. Throws, with
   * no request, for a phone that is not 11 digits.
   */
  static async getSmsCode(phone: string): Promise<QVTResp> {
    if (!isPhoneNumber(phone)) throw new Error(WRONG_PHONE);
    const clientId = settings().smsClientId;
    const timestamp = Clock.now();
    const sign = await rsaSign(smsSignText(clientId, phone, timestamp), settings().rsaPublicKey);
    const resp = await QVTNet.post('/api/user/verificationCode', {
      queryParameters: { phone, sign, timestamp: String(timestamp), deviceId: clientId },
      // The client would show the success (code 1) in red: a refusal is shown
      // here, and the login page shows a success with the overlay's indicator.
      forbidLogicErrorHand: true,
    });
    const sent = resp.code === 1;
    if (!sent && resp.code !== 200 && resp.message) DialogUtils.showErrorMessage(resp.message);
    resp.data = sent;
    return resp;
  }

  /**
   * Logs in with the texted code. On code 200 it holds and stores the user and
   * the token (fetched with getToken when the reply has none) and returns the
   * reply; otherwise it throws and the login state stays as it was.
   */
  static async login(phone: string, verificationCode: string): Promise<QVTResp> {
    const resp = await QVTNet.post('/api/user/login', {
      queryParameters: { phone, verificationCode },
    });
    // The network client shows a refusal's message; a reply that logs nobody in
    // without one must say so itself.
    const failed = (why: string): LoginFailure => {
      Log.print('login reply unusable:', why);
      DialogUtils.showErrorMessage(LOGIN_FAILED);
      return new LoginFailure(LOGIN_FAILED, resp);
    };
    if (resp.code !== 200) {
      if (!resp.message) throw failed(`code ${resp.code}`);
      throw new LoginFailure(resp.message, resp);
    }
    const data = resp.data;
    if (!isJsonMap(data)) throw failed('no data object');
    let user: UserEntity;
    try {
      user = UserEntity.fromJson('user' in data ? data['user'] : data);
    } catch (e) {
      throw failed(String(e));
    }
    let token = data['token'];
    if (typeof token !== 'string' || token === '') {
      const tokenResp = await UserDao.getToken(phone);
      if (tokenResp.code !== 200) {
        // The network client has shown a refusal that carries a message.
        if (!tokenResp.message) throw failed('getToken refused');
        throw new LoginFailure(tokenResp.message, resp);
      }
      token = tokenResp.data;
    }
    if (typeof token !== 'string' || token === '') throw failed('no token');
    try {
      await UserManager.instance.saveLogin(user, token);
    } catch (e) {
      // Held for this run; a stored user without its token would come back
      // logged in but unable to call anything, so the user key goes too.
      Log.print('登录状态保存失败', String(e));
      await KVStore.instance.removeItem(QVT_SAVE_USER_KEY).catch(() => undefined);
    }
    return resp;
  }

  static getToken(phone: string): Promise<QVTResp> {
    return QVTNet.get('/api/user/getToken', { queryParameters: { phone }, needLoading: false });
  }

  static userDeleteByUserId(): Promise<QVTResp> {
    return QVTNet.delete('/api/user/deleteByUserId', { userId: UserManager.userId });
  }

  /** Sends the profile page's edited copy; every value but the id as text. */
  static editInfo(user: UserEntity): Promise<QVTResp> {
    const params: Record<string, unknown> = {};
    for (const [key, field] of PROFILE_KEYS) {
      const value = user[field];
      if (key === 'id') params[key] = value ?? null;
      else if (key === 'sex')
        params[key] = value === '女' || value === '1' || value == null ? '女' : '男';
      else params[key] = AppUnit.changeToString(value);
    }
    Log.print(textForm(params));
    return QVTNet.post(QVTNet.host2 + '/api/wxuser/edit_person_info', {
      queryParameters: params,
      needLoading: false,
    });
  }

  /**
   * Uploads a new avatar with the stored profile (not the page's unsaved edits).
   * A picture over 20 MiB is compressed first; when the compressor gives no
   * file, the original goes.
   */
  static async upLoadImage(picture: string): Promise<QVTResp> {
    const user = UserManager.instance.user;
    if (!user) throw new Error('请先登录');
    const fields: Record<string, unknown> = {};
    for (const [key, field] of PROFILE_KEYS) {
      let value: unknown = user[field];
      if (key === 'sex') value = value === '1' ? '女' : value == null ? '男' : value;
      if (value === null || value === undefined) continue;
      fields[key] = typeof value === 'number' ? AppUnit.changeToString(value) : value;
    }
    let filePath = picture;
    if ((await ImageCompress.instance.fileSize(picture)) > AVATAR_MAX_BYTES) {
      const compressed = await AppUnit.imageCompressAndGetFile(picture, AVATAR_MAX_BYTES);
      if (compressed.path !== '') filePath = compressed.path;
    }
    const resp = await QVTNet.upLoadFile(
      '/api/wxuser/edit_person_info/',
      filePath,
      'avatar',
      fields,
    );
    if (resp.code === 200) await UserDao.saveUserinfo(resp.data);
    return resp;
  }

  /** Makes a saved profile the logged-in user and stores it; the token is not touched. */
  static async saveUserinfo(map: unknown): Promise<void> {
    if (!isJsonMap(map)) return;
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(map)) if (k !== 'retObj') copy[k] = v;
    if (Object.keys(copy).length === 0) return;
    const user = UserEntity.fromJson(copy);
    Log.print('解析后数据' + user.toString());
    await UserManager.instance.saveUser(user);
  }

  static getAttentionCount(): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/attention/count', {
      queryParameters: { userId: UserManager.userId },
      needLoading: false,
    });
  }

  static dynamicDelete(did: string): Promise<QVTResp> {
    return QVTNet.delete('/api/dynamic/delete', { uid: UserManager.userId, did });
  }

  /** The newest app version for this platform: "version" and "url". */
  static updata(type: string = PlatformSwitch.isIOS ? 'IOS' : 'Android'): Promise<QVTResp> {
    return QVTNet.get(QVTNet.host2 + '/api/app/v', {
      queryParameters: { type },
      needLoading: false,
    });
  }
}
