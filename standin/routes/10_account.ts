import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import forge from 'node-forge';

import { MAIN_BASE_PATH, ok, refuse, type Router, type StandinReply, type StandinRequest } from '../router';
import { sessions, userOf, type StandinUser } from '../state';

// The private half of the app's default RSA public key (a test key of our own).
const PRIVATE_KEY_FILE = path.join(__dirname, '..', 'keys', 'sms_test_private.pem');
let privateKey: forge.pki.rsa.PrivateKey | null = null;
function key(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(fs.readFileSync(PRIVATE_KEY_FILE, 'utf8'));
  return privateKey;
}

/** Codes sent by SMS, by phone; a login uses one up. */
const smsCodes = new Map<string, string>();
/** Phones whose login was verified and that may fetch their token once. */
const verified = new Set<string>();
const usersByPhone = new Map<string, StandinUser>();
let nextUserId = 10001;
/** Uploaded avatars by the path they are served at. */
const avatars = new Map<string, { bytes: Buffer; type: string }>();
let nextAvatar = 1;

/** A path of this host as the address the app loads it from. */
function onHost(req: StandinRequest, p: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}${req.host === 'main' ? MAIN_BASE_PATH : ''}${p}`;
}

const DEFAULT_AVATAR = '/files/avatar/default.svg';
const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#E2F5FF"/><circle cx="100" cy="78" r="38" fill="#42BEFF"/>' +
  '<path d="M30 200 C30 140 170 140 170 200 Z" fill="#42BEFF"/></svg>';

const unauthorized: StandinReply = {
  status: 401,
  json: { code: 401, message: 'Unauthorized', data: null },
};

/** The code the stand-in "sent" to a phone; browser tests read it like the user reads the SMS. */
export function lastSmsCode(phone: string): string | undefined {
  return smsCodes.get(phone);
}

let smsPrinter: ((line: string) => void) | null = null;

/**
 * Where the "sent" SMS goes when a person runs the stand-in (npm start): the
 * terminal, one line per code, so a newcomer can log in. Tests leave it unset.
 */
export function printSmsCodesTo(printer: ((line: string) => void) | null): void {
  smsPrinter = printer;
}

function fixtureUser(phone: string, req: StandinRequest): StandinUser {
  let user = usersByPhone.get(phone);
  if (!user) {
    const id = nextUserId++;
    user = {
      id,
      openid: `o-${id}`,
      nickname: `旅行者${phone.slice(-4)}`,
      qvtId: String(880000 + id),
      headimgurl: onHost(req, DEFAULT_AVATAR),
      gender: '女',
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      ctime: '2026-01-05 09:30:00',
      mobile: phone,
      unionid: null,
      language: 'zh_CN',
      constellation: '天秤座',
      age: 28,
      signature: '走遍山河',
      tagStr: '["美食","徒步"]',
      viewGender: '1',
      viewCountry: '1',
      viewCity: '1',
      viewConstellation: '0',
      viewAge: '0',
    };
    usersByPhone.set(phone, user);
  }
  return user;
}

function decryptSign(sign: string): string | null {
  try {
    const bytes = forge.util.decode64(sign);
    if (bytes.length !== 256) return null;
    return forge.util.decodeUtf8(key().decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

const PROFILE_KEYS: Record<string, string> = {
  age: 'age',
  country: 'country',
  city: 'city',
  sign: 'constellation',
  nickName: 'nickname',
  description: 'signature',
  tags: 'tagStr',
  viewGender: 'viewGender',
  viewCountry: 'viewCountry',
  viewCity: 'viewCity',
  viewConstellation: 'viewConstellation',
  viewAge: 'viewAge',
};

function applyProfile(user: StandinUser, fields: Map<string, string | null>): void {
  const sex = fields.get('sex');
  if (sex === '男' || sex === '女') user.gender = sex;
  for (const [k, field] of Object.entries(PROFILE_KEYS)) {
    const v = fields.get(k);
    if (v === undefined || v === null) continue;
    if (field === 'age') {
      // The profile form sends "" for an age it has none of.
      if (/^\d+$/.test(v)) user.age = Number(v);
      else if (v === '') user.age = null;
    } else {
      user[field] = v;
    }
  }
}

/** A small multipart/form-data reader: text fields and the names of file parts. */
export function parseMultipart(req: StandinRequest): {
  fields: Map<string, string>;
  files: Map<string, { name: string; size: number; type: string; bytes: Buffer }>;
} {
  const fields = new Map<string, string>();
  const files = new Map<string, { name: string; size: number; type: string; bytes: Buffer }>();
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return { fields, files };
  const boundary = '--' + (m[1] ?? m[2] ?? '').trim();
  const raw = req.body.toString('latin1');
  for (const chunk of raw.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd < 0) continue;
    const head = chunk.slice(0, headEnd);
    const content = chunk.slice(headEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
    if (filename !== undefined) {
      files.set(name, { name: filename, size: content.length, type, bytes: Buffer.from(content, 'latin1') });
    }
    else fields.set(name, Buffer.from(content, 'latin1').toString('utf8'));
  }
  return { fields, files };
}

function notices(uid: number) {
  return [
    {
      is_read: false,
      create_time: '2026-03-01 10:00:00',
      id: uid * 10 + 1,
      title: '欢迎加入隼游',
      content: '祝您旅途愉快！',
    },
    {
      is_read: false,
      create_time: '2026-03-02 18:20:00',
      id: uid * 10 + 2,
      title: '行程已生成',
      content: '您的杭州三日游方案已保存。',
    },
    {
      is_read: true,
      create_time: '2026-02-20 08:00:00',
      id: uid * 10 + 3,
      title: '积分到账',
      content: '邀请好友获得 50 积分。',
    },
  ];
}

function performance() {
  return {
    isCashOut: [{ commission: '12.5', time: '2026-02-01' }],
    isNotCashOut: [
      { commission: '8.0', time: '2026-03-01' },
      { commission: '3.5', time: '2026-03-03' },
    ],
    extensionCount: 3,
    pointsData: [{ name: '邀请注册', points: 50 }],
    ratioData: [{ level: 1, ratio: '10%' }],
    getCommissionRules:
      '[{"level":1,"count":"1-10","ratio":"10%"},{"level":2,"count":"11-50","ratio":"15%"}]',
    getPointsRules: '[{"category":"邀请","points":50}]',
    pointsGiftRules: '[{"gift":"旅行颈枕","points":500}]',
    inviteUserData: [{ nickname: '小鹿', ctime: '2026-02-10' }],
  };
}

export default function register(r: Router): void {
  r.onReset(() => {
    smsCodes.clear();
    verified.clear();
    usersByPhone.clear();
    nextUserId = 10001;
    avatars.clear();
    nextAvatar = 1;
  });

  r.get('*', DEFAULT_AVATAR, () => ({ raw: DEFAULT_AVATAR_SVG, headers: { 'Content-Type': 'image/svg+xml' } }));

  // The sign must decrypt under our private key to exactly the request's own values.
  r.post('main', '/api/user/verificationCode', (req) => {
    const phone = req.q('phone') ?? '';
    const sign = req.q('sign') ?? '';
    const timestamp = req.q('timestamp') ?? '';
    const deviceId = req.q('deviceId') ?? '';
    const plain = decryptSign(sign);
    if (plain === null || plain !== `deviceId=${deviceId}&phone=${phone}&timestamp=${timestamp}`) {
      return refuse(0, '签名校验失败');
    }
    if (!/^1\d{10}$/.test(phone)) return refuse(0, '手机号码格式错误');
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    smsCodes.set(phone, code);
    smsPrinter?.(`短信验证码 ${phone}: ${code}`);
    return { json: { code: 1, message: '发送成功', success: true, data: null } };
  });

  // Like the service, the login reply carries the user; the token comes from getToken.
  r.post('main', '/api/user/login', (req) => {
    const phone = req.q('phone') ?? '';
    const code = req.q('verificationCode') ?? '';
    const sent = smsCodes.get(phone);
    if (!sent || sent !== code) return refuse(0, '验证码错误');
    smsCodes.delete(phone);
    verified.add(phone);
    return ok(fixtureUser(phone, req));
  });

  r.get('main', '/api/user/getToken', (req) => {
    const phone = req.q('phone') ?? '';
    if (!verified.delete(phone)) return refuse(0, '请先验证手机号');
    const token = crypto.randomBytes(24).toString('hex');
    sessions.set(token, fixtureUser(phone, req));
    return ok(token);
  });

  r.delete('main', '/api/user/deleteByUserId', (req) => {
    const user = userOf(req.token);
    if (!user) return unauthorized;
    if (req.q('userId') !== String(user.id)) return refuse(403, '只能注销自己的账号');
    usersByPhone.delete(user.mobile);
    for (const [t, u] of sessions) if (u.id === user.id) sessions.delete(t);
    return ok(null, '注销成功');
  });

  r.post('second', '/api/wxuser/edit_person_info', (req) => {
    const user = userOf(req.token);
    if (!user) return unauthorized;
    applyProfile(user, new Map([...req.query].map(([k, v]) => [k, v[0] ?? null])));
    return ok({ ...user });
  });

  r.post('second', '/api/wxuser/edit_person_info/', (req) => {
    const user = userOf(req.token);
    if (!user) return unauthorized;
    const { fields, files } = parseMultipart(req);
    const avatar = files.get('avatar');
    if (!avatar || avatar.size === 0) return refuse(400, '请上传头像');
    applyProfile(user, new Map(fields));
    // Served by the stand-in itself, so the app shows the picture it uploaded.
    const served = `/files/avatar/u${user.id}-${nextAvatar++}-${encodeURIComponent(avatar.name)}`;
    avatars.set(served, { bytes: avatar.bytes, type: avatar.type || 'image/jpeg' });
    if (!r.find('second', 'GET', served)) {
      r.get('*', served, () => {
        const a = avatars.get(served);
        return a ? { raw: a.bytes, headers: { 'Content-Type': a.type } } : { status: 404, json: { code: 404, message: '文件不存在' } };
      });
    }
    user.headimgurl = onHost(req, served);
    return ok({ ...user, retObj: { uploaded: avatar.name, size: avatar.size } });
  });

  r.get('second', '/api/app/v', (req) => {
    const type = req.q('type');
    if (type !== 'IOS' && type !== 'Android') return refuse(400, '未知平台');
    return ok({
      version: '1.0.1',
      url:
        type === 'IOS' ? 'http://127.0.0.1/store/app' : 'http://127.0.0.1/download/app-1.0.1.apk',
    });
  });

  const withUser =
    (handler: (req: StandinRequest, user: StandinUser) => StandinReply) =>
    (req: StandinRequest) => {
      const user = userOf(req.token);
      return user ? handler(req, user) : unauthorized;
    };

  r.post(
    'second',
    '/api/wxuser/check_notice',
    withUser((_req, user) => ok(notices(user.id).filter((n) => !n.is_read).length)),
  );

  r.post(
    'second',
    '/api/wxuser/notice',
    withUser((_req, user) => ok(notices(user.id))),
  );

  r.post(
    'second',
    '/api/wxuser/check_extension_worker',
    withUser((req) => ok(req.q('uid') === '10001' ? 'true' : false)),
  );

  r.post(
    'second',
    '/api/wxuser/get_performance_data',
    withUser(() => ok(performance())),
  );

  // The Me tab's counters; the community's own routes live in their module.
  r.get(
    'main',
    '/api/dynamic/attention/count',
    withUser((req, user) =>
      req.q('userId') === String(user.id)
        ? ok({ fan_count: 12, attention_count: 3 })
        : refuse(403, '用户不匹配'),
    ),
  );
}
