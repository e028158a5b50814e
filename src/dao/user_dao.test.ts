import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { lastSmsCode, parseMultipart } from '../../standin/routes/10_account';
import { decryptPkcs1 } from '../../standin/rsa_pkcs1';
import type { Standin } from '../../standin/server';
import { QVT_SAVE_TOKEN_KEY, QVT_SAVE_USER_KEY, UserManager } from '../manager/user_manager';
import { NoticeEntity } from '../model/notice_entity';
import { UserEntity } from '../model/user_entity';
import { ImageCompress } from '../platform/image_compress';
import { MemoryImageCompressor } from '../platform/image_compress_double';
import { UploadPart } from '../platform/upload_part';
import { ErrorEntity } from '../qvt_net/error_entity';
import { setUpStandinNet } from '../qvt_net/testing/standin_net';
import { overrideSettingsForTest } from '../settings';
import { DialogUtils } from '../tools/dialog_utils';
import { NavTool } from '../tools/nav_tool';
import { PlatformSwitch } from '../tools/platform_switch';
import { AchievementDao } from './achievement_dao';
import { NoticeDao } from './notice_dao';
import { AVATAR_MAX_BYTES, LoginFailure, UserDao } from './user_dao';

const PHONE = '13912345678';
/**
 * RSA encryption with PKCS#1 v1.5 padding is random, so the same text gives a different sign on
 * each run. Tests therefore decrypt the sign with this key instead of comparing it with a fixed
 * value.
 */
const privateKey = crypto.createPrivateKey(
  fs.readFileSync(path.join(__dirname, '../../standin/keys/sms_test_private.pem'), 'utf8'),
);

/**
 * Tests read `standin.log` for requests, fill `standin.faults` with replies to give, look in `kv`
 * and `secure` for what was stored, and in `logLines` for what was printed.
 */
const net = setUpStandinNet();
/**
 * Messages are kept in the order shown, with their kind, so one `toEqual` proves the text, the
 * colour and the number of messages together.
 */
let toasts: { text: string; kind: 'error' | 'success' }[];

beforeEach(() => {
  // The part's bytes are its path, so the stand-in's file name tells which file went.
  UploadPart.setForTest({
    // A `Blob` has no name of its own, so one is attached for the multipart part.
    read: async (filePath, name) =>
      Object.assign(new Blob([filePath], { type: 'image/jpeg' }), { name }),
  });
  // The mocks below read the variable when they are called, so giving it a new array here is
  // enough to start each test with no messages.
  toasts = [];
  jest
    .spyOn(DialogUtils, 'showErrorMessage')
    .mockImplementation((text) => void toasts.push({ text, kind: 'error' }));
  jest
    .spyOn(DialogUtils, 'showSuccessMessage')
    .mockImplementation((text) => void toasts.push({ text, kind: 'success' }));
  jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
});

// The compressor double is installed by single tests and would otherwise still be in place for the
// next one.
afterEach(() => ImageCompress.setForTest(null));

/**
 * The path must match exactly. `editInfo` posts to `/api/wxuser/edit_person_info` and
 * `upLoadImage` to the same path with a trailing slash, so the slash alone tells the two apart.
 * Entries keep the order of the requests.
 */
const seen = (p: string) => net.standin.log.filter((e) => e.path === p);
const queryOf = (raw: string) => new URLSearchParams(raw);

async function logInThroughStandin(phone = PHONE): Promise<void> {
  await UserDao.getSmsCode(phone);
  await UserDao.login(phone, lastSmsCode(phone)!);
}

describe('getSmsCode', () => {
  it('signs phone, identifier and time stamp so the service can check them', async () => {
    // Code 1 is the success here, not 200, and `getSmsCode` replaces the reply's data with true or
    // false.
    const resp = await UserDao.getSmsCode(PHONE);
    expect(resp).toMatchObject({ code: 1, data: true });
    // The login page shows the success; the service's message is no toast.
    expect(toasts).toEqual([]);
    const q = queryOf(seen('/api/user/verificationCode')[0]!.rawQuery);
    const sign = q.get('sign')!;
    // A 2048-bit RSA key gives 256 bytes, and Base64 turns each started group of 3 bytes into 4
    // characters: 86 groups, so 344 characters.
    expect(sign).toHaveLength(344);
    const plain = decryptPkcs1(privateKey, Buffer.from(sign, 'base64'))?.toString('utf8');
    // The expected text is built from the request's own query values, because the service can only
    // compare the decrypted text with what arrived beside it.
    expect(plain).toBe(
      `deviceId=${q.get('deviceId')}&phone=${PHONE}&timestamp=${q.get('timestamp')}`,
    );
    expect(lastSmsCode(PHONE)).toMatch(/^\d{4}$/);
  });

  it('a sign the service cannot read is refused: data false, its message in red', async () => {
    const other = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    overrideSettingsForTest({
      apiHost: net.standin.mainUrl,
      apiHost2: net.standin.secondUrl,
      rsaPublicKey: other.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    });
    const resp = await UserDao.getSmsCode(PHONE);
    expect(resp).toMatchObject({ code: 0, data: false });
    // `getSmsCode` turns off the client's own error message, so this single toast comes from the
    // DAO. It shows one when the code is neither 1 nor 200 and the reply has a message.
    expect(toasts).toEqual([{ text: '签名校验失败', kind: 'error' }]);
    expect(lastSmsCode(PHONE)).toBeUndefined();
  });

  // The letter, full-width and blank rows all have exactly eleven characters, so they fail on the
  // kind of character and not on the length. A check with a wider idea of digits could let the
  // full-width row through.
  it.each<[string, string]>([
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['eleven characters with a letter', '1391234567a'],
    ['full-width digits', '１３９１２３４５６７８'],
    ['blanks inside', '139 1234 56'],
    ['empty', ''],
  ])('refuses %s before anything is signed or sent', async (_n, phone) => {
    // The check throws inside an async method, so the caller sees a rejected promise and not a
    // synchronous throw.
    await expect(UserDao.getSmsCode(phone)).rejects.toThrow('请输入正确的手机号码');
    expect(net.standin.log).toHaveLength(0);
  });
});

describe('login', () => {
  it('holds and stores the user and the token, fetched with one getToken call', async () => {
    await logInThroughStandin();
    const m = UserManager.instance;
    expect(m.user?.mobile).toBe(PHONE);
    expect(typeof m.authorization).toBe('string');
    expect(JSON.parse(net.kv.data.get(QVT_SAVE_USER_KEY)!)).toMatchObject({
      id: m.user!.id,
      mobile: PHONE,
    });
    expect(net.secure.data.get(QVT_SAVE_TOKEN_KEY)).toBe(m.authorization);
    // Joining every stored value shows that the token has not leaked into the plain store under
    // some other key or inside the user's JSON.
    expect([...net.kv.data.values()].join()).not.toContain(m.authorization!);
    const tokenCalls = seen('/api/user/getToken');
    expect(tokenCalls).toHaveLength(1);
    expect(queryOf(tokenCalls[0]!.rawQuery).get('phone')).toBe(PHONE);
    // The token now opens what needs a user.
    await expect(NoticeDao.getUnreadNotice()).resolves.toMatchObject({ code: 200, data: 2 });
  });

  it('writes neither the token nor the code to any log line, through a login and a 401', async () => {
    await UserDao.getSmsCode(PHONE);
    const code = lastSmsCode(PHONE)!;
    await UserDao.login(PHONE, code);
    const token = UserManager.instance.authorization!;
    net.standin.reset(); // the stand-in forgets the session: the next call is answered 401
    await expect(NoticeDao.getNoticeList()).rejects.toMatchObject({ code: 401 });
    expect(UserManager.instance.authorization).toBeNull();
    const all = net.logLines.join('\n');
    // These two positive checks show that the log was really captured; without them the negative
    // checks below would also pass on an empty list.
    expect(all).toContain('/api/user/login');
    expect(all).toContain('登录失效<<<');
    expect(all).not.toContain(token);
    // The request path itself contains `verificationCode` and may be logged. Only the name
    // followed by a colon or an equals sign, as in a printed parameter, counts as a leak.
    expect(all).not.toMatch(/verificationCode[:=]/);
    // The sign's Base64 may hold any four digits by chance; every other line must not.
    const unsigned = net.logLines.filter((l) => !l.includes('sign:')).join('\n');
    // The word boundaries keep a code such as 1234 from matching inside a longer number such as
    // 91234567, for example a time stamp.
    expect(unsigned).not.toMatch(new RegExp(`\\b${code}\\b`));
  });

  it('takes the user from data itself when the reply carries the token beside it', async () => {
    // The data has no `user` key, so `login` reads the user from the data object itself. Its
    // non-empty `token` makes the `getToken` call unnecessary.
    net.standin.faults.push({
      path: '/api/user/login',
      kind: 'envelope',
      body: { code: 200, message: 'ok', data: { id: 5, nickname: '小满', token: 'tok-inline' } },
    });
    await UserDao.login(PHONE, '0000');
    expect(UserManager.instance.user).toMatchObject({ id: 5, nickname: '小满' });
    expect(net.secure.data.get(QVT_SAVE_TOKEN_KEY)).toBe('tok-inline');
    expect(seen('/api/user/getToken')).toHaveLength(0);
  });

  // The wrong-code row needs no fault, since `xxxx` can never equal a four-digit code. The last
  // column is the error class: a refused login gives `LoginFailure`, a failed HTTP status
  // `ErrorEntity`, and the malformed row accepts any `Error`.
  it.each<[string, () => void, unknown]>([
    ['a wrong code', () => undefined, LoginFailure],
    [
      'a reply without token that getToken cannot supply',
      () =>
        net.standin.faults.push({
          path: '/api/user/login',
          kind: 'envelope',
          body: { code: 200, data: { user: { id: 9 } } },
        }),
      LoginFailure,
    ],
    [
      'HTTP 500',
      () => net.standin.faults.push({ path: '/api/user/login', kind: 'status', status: 500 }),
      ErrorEntity,
    ],
    [
      'a malformed reply',
      () => net.standin.faults.push({ path: '/api/user/login', kind: 'malformed' }),
      Error,
    ],
  ])('%s fails and stores nothing', async (_n, arrange, errorType) => {
    await UserDao.getSmsCode(PHONE);
    // The fault is queued after the SMS request and just before the login it is meant for.
    arrange();
    await expect(UserDao.login(PHONE, 'xxxx')).rejects.toBeInstanceOf(errorType);
    expect(UserManager.instance.user).toBeNull();
    expect(UserManager.instance.authorization).toBeNull();
    expect(net.kv.data.size).toBe(0);
    expect(net.secure.data.size).toBe(0);
  });

  // Each failure shows exactly one red message, whoever shows it.
  it.each<[string, object[], string]>([
    [
      'a refusal with its message',
      [{ path: '/api/user/login', kind: 'envelope', body: { code: 0, message: '验证码错误' } }],
      '验证码错误',
    ],
    [
      'a refusal without a message',
      [{ path: '/api/user/login', kind: 'envelope', body: { code: 0, message: null } }],
      '登录失败',
    ],
    [
      'data that is no object',
      [{ path: '/api/user/login', kind: 'envelope', body: { code: 200, data: '张三' } }],
      '登录失败',
    ],
    [
      'a user whose city is a number',
      [
        {
          path: '/api/user/login',
          kind: 'envelope',
          body: { code: 200, data: { user: { id: 9, city: 518000 }, token: 'tok-x' } },
        },
      ],
      '登录失败',
    ],
    [
      'getToken answering an empty token',
      [
        {
          path: '/api/user/login',
          kind: 'envelope',
          body: { code: 200, data: { user: { id: 9 } } },
        },
        { path: '/api/user/getToken', kind: 'envelope', body: { code: 200, data: '' } },
      ],
      '登录失败',
    ],
    [
      'getToken refusing with its message',
      [
        {
          path: '/api/user/login',
          kind: 'envelope',
          body: { code: 200, data: { user: { id: 9 } } },
        },
        {
          path: '/api/user/getToken',
          kind: 'envelope',
          body: { code: 0, message: '请先验证手机号' },
        },
      ],
      '请先验证手机号',
    ],
  ])('%s tells the user once and logs nobody in', async (_n, faults, shown) => {
    // Faults are matched by path, so one row can prepare both the login reply and the `getToken`
    // reply that follows it.
    net.standin.faults.push(...(faults as Standin['faults']));
    await expect(UserDao.login(PHONE, '0000')).rejects.toBeInstanceOf(LoginFailure);
    // The list must hold exactly one entry. When a refusal has a message the network client shows
    // it and `login` stays silent; when nothing usable came with the reply, `login` shows the
    // general text itself. A second toast fails this as surely as none.
    expect(toasts).toEqual([{ text: shown, kind: 'error' }]);
    expect(UserManager.instance.user).toBeNull();
    expect(net.secure.data.size).toBe(0);
  });
});

describe('profile', () => {
  // The null age and the missing fields, such as country and city, show how `editInfo` sends
  // values that are not set.
  const edited = (gender: string | undefined) =>
    UserEntity.fromJson({
      id: 10001,
      gender,
      nickname: '阿青',
      age: null,
      tagStr: '["美食"]',
      viewAge: '0',
    });

  // `editInfo` sends 女 for 女, for "1" and for no value, and 男 for everything else, so 保密 goes out
  // as 男.
  it.each<[string, string | undefined, string]>([
    ['女', '女', '女'],
    ['older data "1"', '1', '女'],
    ['none', undefined, '女'],
    ['男', '男', '男'],
    ['anything else', '保密', '男'],
  ])('editInfo sends sex for gender %s', async (_n, gender, sex) => {
    await logInThroughStandin();
    await UserDao.editInfo(edited(gender));
    const q = queryOf(seen('/api/wxuser/edit_person_info')[0]!.rawQuery);
    expect(q.get('sex')).toBe(sex);
    expect(q.get('id')).toBe('10001');
    // An unset value is sent as empty text, not left out as `upLoadImage` does.
    expect(q.get('age')).toBe('');
    expect(q.get('nickName')).toBe('阿青');
    // This pins the names the service expects, which differ from the entity's fields: `sign`
    // carries the constellation and `description` the signature. A field missing from the user
    // still has its key here.
    expect([...q.keys()]).toEqual([
      'id',
      'sex',
      'age',
      'country',
      'city',
      'sign',
      'nickName',
      'description',
      'tags',
      'viewGender',
      'viewCountry',
      'viewCity',
      'viewConstellation',
      'viewAge',
    ]);
  });

  const uploadSeen = () => parseMultipartOf(seen('/api/wxuser/edit_person_info/')[0]!);
  function parseMultipartOf(entry: Standin['log'][number]) {
    // The headers are passed along because they carry the multipart boundary. Encoding the body
    // from text works here because the file part holds only its path as text.
    return parseMultipart({
      headers: entry.headers,
      body: Buffer.from(entry.body, 'utf8'),
    } as never);
  }

  // No gender goes as 男 here, the opposite of `editInfo`, so the two mappings cannot be merged
  // without changing what is sent.
  it.each<[string, string | null, string]>([
    ['"1" goes as 女', '1', '女'],
    ['none goes as 男', null, '男'],
    ['女 stays', '女', '女'],
  ])('upLoadImage maps sex: %s, and leaves out fields that are none', async (_n, gender, sex) => {
    await logInThroughStandin();
    // `upLoadImage` takes its fields from the user held by `UserManager`, not from an argument, so
    // the test changes that user before the call.
    const stored = UserEntity.fromJson({
      ...UserManager.instance.user!.toJson(),
      gender,
      age: null,
    });
    UserManager.instance.user = stored;
    const compressor = new MemoryImageCompressor();
    compressor.sizes.set('/photos/me.jpg', 3000);
    ImageCompress.setForTest(compressor);
    await UserDao.upLoadImage('/photos/me.jpg');
    const { fields, files } = uploadSeen();
    expect(fields.get('sex')).toBe(sex);
    expect(fields.has('age')).toBe(false);
    expect(fields.get('id')).toBe(String(stored.id));
    expect(files.get('avatar')?.name).toBe('me.jpg');
    // 3000 bytes is far below the limit, so the picture goes out as it is.
    expect(compressor.calls).toHaveLength(0);
  });

  // Each pattern is kept as text so that both rows have the same type. The compressed copy has a
  // name made only of digits, while the fallback keeps the picture's own name.
  it.each<[string, boolean, string]>([
    ['the compressed copy', false, /^\d+\.jpg$/.source],
    ['the original when the compressor gives no file', true, '^big\\.jpg$'],
  ])('a picture over 20 MiB sends %s', async (_n, givesNothing, name) => {
    await logInThroughStandin();
    const compressor = new MemoryImageCompressor();
    // The limit is 20 × 1024 × 1024 = 20971520 bytes and the comparison is strict, so 20971521 is
    // the smallest size that is compressed.
    compressor.sizes.set('/photos/big.jpg', AVATAR_MAX_BYTES + 1);
    compressor.givesNothing = givesNothing;
    ImageCompress.setForTest(compressor);
    await UserDao.upLoadImage('/photos/big.jpg');
    expect(compressor.calls[0]?.options.quality).toBe(100);
    expect(uploadSeen().files.get('avatar')?.name).toMatch(new RegExp(name));
  });

  it('stores the saved profile without retObj and keeps the token', async () => {
    await logInThroughStandin();
    const token = net.secure.data.get(QVT_SAVE_TOKEN_KEY);
    const compressor = new MemoryImageCompressor();
    compressor.sizes.set('/photos/me.jpg', 10);
    ImageCompress.setForTest(compressor);
    const resp = await UserDao.upLoadImage('/photos/me.jpg');
    // `saveUserinfo` drops `retObj` from a copy, so the reply handed back to the caller still has
    // it while the stored profile does not.
    expect(resp.data).toHaveProperty('retObj');
    const saved = JSON.parse(net.kv.data.get(QVT_SAVE_USER_KEY)!);
    expect(saved.headimgurl).toMatch(/me\.jpg$/);
    expect(saved).not.toHaveProperty('retObj');
    expect(UserManager.instance.user?.headimgurl).toBe(saved.headimgurl);
    expect(net.secure.data.get(QVT_SAVE_TOKEN_KEY)).toBe(token);
  });

  // Without `retObj` the copy is empty and `saveUserinfo` returns early; otherwise a blank user
  // would replace the one held.
  it('saveUserinfo with only retObj changes nothing', async () => {
    await UserDao.saveUserinfo({ retObj: { a: 1 } });
    expect(UserManager.instance.user).toBeNull();
    expect(net.kv.data.size).toBe(0);
  });
});

describe('notices, promoter and version', () => {
  it('the notice list becomes NoticeEntity objects; without a login the service answers 401', async () => {
    await expect(NoticeDao.getNoticeList()).rejects.toMatchObject({ code: 401 });
    expect(toasts).toEqual([]);
    await logInThroughStandin();
    const resp = await NoticeDao.getNoticeList();
    const list = resp.data as NoticeEntity[];
    expect(list[0]).toBeInstanceOf(NoticeEntity);
    expect(list[0]).toMatchObject({ title: '欢迎加入隼游', isRead: false });
    // Index 1 is the second request, because the one refused with 401 before the login is logged
    // too.
    const q = queryOf(seen('/api/wxuser/notice')[1]!.rawQuery);
    expect(Object.fromEntries(q)).toEqual({
      uid: String(UserManager.instance.user!.id),
      currentPage: '1',
      pageSize: '20',
    });
  });

  // Only the boolean true and the text "true" count as a promoter; 1 does not, though it is
  // truthy.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['1', 1, false],
    ['the text "1"', '1', false],
  ])('checkExtensionWorker data %s means promoter: %p', async (_n, data, promoter) => {
    await logInThroughStandin();
    net.standin.faults.push({
      path: '/api/wxuser/check_extension_worker',
      kind: 'envelope',
      body: { code: 200, data },
    });
    const resp = await AchievementDao.checkExtensionWorker('10001');
    expect(AchievementDao.isPromoter(resp.data)).toBe(promoter);
  });

  it('getPerformanceData reads the promoter figures', async () => {
    await logInThroughStandin();
    const resp = await AchievementDao.getPerformanceData('10001');
    expect(resp.data).toMatchObject({
      extensionCount: 5,
      isNotCashOut: [{ commission: 29.4 }, { commission: 6.16 }, { commission: 10.5 }],
    });
  });

  it.each<['ios' | 'android', string, RegExp]>([
    ['ios', 'IOS', /store/],
    ['android', 'Android', /\.apk$/],
  ])('updata on %s asks for type %s', async (platform, type, url) => {
    // The platform must be set before the call, since `updata` works out its default type each
    // time it is called.
    PlatformSwitch.setForTest(platform);
    const resp = await UserDao.updata();
    expect(queryOf(seen('/api/app/v')[0]!.rawQuery).get('type')).toBe(type);
    expect(resp.data).toMatchObject({ version: '1.0.1', url: expect.stringMatching(url) });
  });

  it('getAttentionCount sends the user id and reads both counts', async () => {
    await logInThroughStandin();
    const resp = await UserDao.getAttentionCount();
    expect(resp.data).toEqual({ fan_count: 12, attention_count: 3 });
    const q = queryOf(seen('/api/dynamic/attention/count')[0]!.rawQuery);
    expect(q.get('userId')).toBe(String(UserManager.instance.user!.id));
  });

  it('account deletion sends the user id and ends the stand-in session', async () => {
    await logInThroughStandin();
    // The id is read before the deletion, so the check does not depend on whether a user is still
    // held afterwards.
    const id = UserManager.instance.user!.id;
    await expect(UserDao.userDeleteByUserId()).resolves.toMatchObject({ code: 200 });
    expect(queryOf(seen('/api/user/deleteByUserId')[0]!.rawQuery).get('userId')).toBe(String(id));
  });
});
