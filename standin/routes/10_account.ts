import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { decryptPkcs1 } from '../rsa_pkcs1';
import { MAIN_BASE_PATH, ok, refuse, type Router, type StandinReply, type StandinRequest } from '../router';
import { sessions, userOf, type StandinUser } from '../state';

// The private half of the app's default RSA public key (a test key of our own).
const PRIVATE_KEY_FILE = path.join(__dirname, '..', 'keys', 'sms_test_private.pem');
let privateKey: crypto.KeyObject | null = null;
/**
 * Reads the key file on first use and keeps the parsed key, so loading this module does not need
 * the file.
 */
function key(): crypto.KeyObject {
  privateKey ??= crypto.createPrivateKey(fs.readFileSync(PRIVATE_KEY_FILE, 'utf8'));
  return privateKey;
}

/** Codes sent by SMS, by phone; a login uses one up. */
const smsCodes = new Map<string, string>();
/** Phones whose login was verified and that may fetch their token once. */
const verified = new Set<string>();
const usersByPhone = new Map<string, StandinUser>();
/**
 * Counts up and is not lowered when an account is deleted, so an id is not handed out twice
 * between resets.
 */
let nextUserId = 10001;
/** Uploaded avatars by the path they are served at. */
const avatars = new Map<string, { bytes: Buffer; type: string }>();
let nextAvatar = 1;

/** A path of this host as the address the app loads it from. */
function onHost(req: StandinRequest, p: string): string {
  // Uses the Host header the client sent, so the address works on whichever port it reached. The
  // base path is added for the main host alone, because route paths are stored without it.
  return `http://${req.headers.host ?? '127.0.0.1'}${req.host === 'main' ? MAIN_BASE_PATH : ''}${p}`;
}

const DEFAULT_AVATAR = '/files/avatar/default.svg';
const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#E2F5FF"/><circle cx="100" cy="78" r="38" fill="#42BEFF"/>' +
  '<path d="M30 200 C30 140 170 140 170 200 Z" fill="#42BEFF"/></svg>';

/**
 * A real HTTP 401, unlike refuse, which reports its code inside an HTTP 200 reply.
 */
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

/**
 * Returns the phone's user, creating it on first sight. A later login therefore finds earlier
 * profile edits, and req matters just for the avatar address of a new user. The first user after a
 * reset gets id 10001 and qvtId "890001".
 */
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
  const plain = decryptPkcs1(key(), Buffer.from(sign, 'base64'));
  if (!plain) return null;
  try {
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, and the
    // caller gets the same null as for a failed decryption.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/**
 * Maps a request's field name to the user's property. The names differ in places: here sign is the
 * constellation, while in the verificationCode route it is the signature.
 */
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

/**
 * Changes the user in place, so sessions holding the object see the edit. Absent or null fields
 * keep their old value, and names outside the table, other than sex, are ignored.
 */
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
  // latin1 maps each byte to one character and back, so binary parts survive the string work and
  // content.length equals the byte count. Text fields are decoded as UTF-8 afterwards.
  const raw = req.body.toString('latin1');
  // The piece before the first boundary is preamble and is dropped. The closing boundary is
  // followed by "--", which ends the loop.
  for (const chunk of raw.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd < 0) continue;
    const head = chunk.slice(0, headEnd);
    // Removes the one line break that belongs to the next boundary; line breaks within the content
    // stay.
    const content = chunk.slice(headEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
    // An empty filename still counts as a file, so a form sent without a chosen picture gives a
    // part of size 0, which the avatar route refuses.
    if (filename !== undefined) {
      files.set(name, { name: filename, size: content.length, type, bytes: Buffer.from(content, 'latin1') });
    }
    else fields.set(name, Buffer.from(content, 'latin1').toString('utf8'));
  }
  return { fields, files };
}

/**
 * Builds a fresh list per call. Ids come from the user id, so users do not overlap: user 10001
 * gets 100011 to 100013, user 10002 starts at 100021. Two of the three are unread, which is the
 * number check_notice returns.
 */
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
      // Long enough to fill the row: the date beside it must still show.
      title: '积分到账：您邀请的好友已完成首次行程规划，奖励积分已发放到您的账户',
      content: '邀请好友获得 50 积分。',
    },
  ];
}

/** The stand-in's promoter; every other user is not one. */
export const PROMOTER_ID = 10001;

const POINTS_RULES = [
  {
    title: '邀请',
    sub: [
      { title: '邀请好友注册', points: 50, description: '好友通过您的邀请链接或邀请码完成注册' },
      {
        title: '好友首次下单',
        points: '100',
        description: '您邀请的好友在平台首次预订行程服务并完成支付后，按订单计入积分，退款订单的积分将同时扣除',
      },
    ],
  },
  { title: '分享', sub: [{ title: '分享行程', points: 5, description: '每日前三次分享有效' }] },
];

const GIFT_RULES = [
  {
    title: '旅行用品',
    sub: [
      { title: '旅行颈枕', points: 500, description: '记忆棉颈枕一个，包邮' },
      { title: '行李牌', points: 200, description: '皮质行李牌一对' },
    ],
  },
  { title: '优惠券', sub: [{ title: '酒店立减券', points: 800, description: '满 500 元减 50 元，有效期 30 天' }] },
];

/** The promoter's figures, in the shapes the achievements page reads. */
function promoterPerformance() {
  // The figures agree with each other, so change them together. Commission is consume times ratio,
  // as in 320 × 0.05 = 16. The first invitee's sum of 740 is 320 + 420 and the commission of 45.4
  // is 16 + 29.4. The points total runs along: 50, 150, 155, then 55 after the exchange. Numbers
  // appear both as numbers and as strings, active comes in several forms or is absent, and some
  // dates have no time, so a reader has to accept them all.
  return {
    isCashOut: [
      { date: '2026-02-02 10:00:00', nickname: '小鹿', consume: 320, mobile: '13912345678', ratio: 0.05, commission: 16 },
      { date: '2026-02-09 10:00:00', nickname: '阿远', consume: '180.5', mobile: 13887654321, ratio: '0.05', commission: 9.03 },
      { date: '2026-02-16', nickname: '老周', consume: 260, mobile: '13700001111', ratio: 0.07, commission: 18.2 },
      { date: '2026-02-23 10:00:00', nickname: 'Mia', consume: 100, mobile: '1370000', ratio: 0.07, commission: 7 },
    ],
    isNotCashOut: [
      { date: '2026-03-02 10:00:00', nickname: '小鹿', consume: 420, mobile: '13912345678', ratio: 0.07, commission: 29.4 },
      { date: '2026-03-03 09:30:00', nickname: '阿远', consume: '88', mobile: 13887654321, ratio: 0.07, commission: 6.16 },
      { date: '2026-03-05 20:00:00', nickname: '老周', consume: 150, mobile: '13700001111', ratio: 0.07, commission: 10.5 },
    ],
    extensionCount: 5,
    pointsData: [
      { date: '2026-02-01 08:00:00', type: '邀请好友注册', points: 50, total: 50 },
      { date: '2026-02-10 08:00:00', type: '好友首次下单', points: 100, total: 150 },
      { date: '2026-02-12 08:00:00', type: '分享行程', points: 5, total: 155 },
      { date: '2026-03-01 08:00:00', type: '兑换行李牌', points: -100, total: 55 },
    ],
    ratioData: [
      { name: '新星', ratio: 0.05, active: false },
      { name: '达人', ratio: '0.07', active: 'true' },
      { name: '金牌', ratio: 0.125, active: 1 },
      { name: '合伙人', ratio: 0.2 },
    ],
    getCommissionRules: JSON.stringify([
      { title: '新星', num: '1-10', ratio: '5%' },
      { title: '达人', num: '11-50', ratio: '7%' },
      { title: '金牌', num: '51-200', ratio: '12.5%' },
      { title: '合伙人', num: '200以上', ratio: '20%' },
    ]),
    getPointsRules: JSON.stringify(POINTS_RULES),
    pointsGiftRules: JSON.stringify(GIFT_RULES),
    inviteUserData: [
      { nickname: '小鹿', mobile: '13912345678', sum: 740, commission: 45.4, create_time: '2026-01-20 12:00:00' },
      { nickname: '阿远', mobile: '13887654321', sum: '268.5', commission: '15.19', create_time: '2026-01-25 09:00:00' },
      { nickname: '老周', mobile: '13700001111', sum: 410, commission: 28.7, create_time: '2026-02-01' },
      { nickname: 'Mia', mobile: '1370000', sum: 100, commission: 7, create_time: '2026-02-14 18:30:00' },
    ],
  };
}

/** A user who is no promoter: no envelopes yet, a little points history, the levels by year. */
function plainPerformance() {
  // Here each rule's ratio is a list by year instead of one string, so the two answers together
  // cover both shapes. The rule lists are JSON strings inside the JSON reply and need a second
  // parse.
  return {
    isCashOut: [],
    isNotCashOut: [],
    extensionCount: 0,
    pointsData: [{ date: '2026-03-01 08:00:00', type: '分享行程', points: 5, total: 5 }],
    ratioData: [
      { name: '新星', ratio: 0.05, active: true },
      { name: '达人', ratio: 0.07, active: false },
    ],
    getCommissionRules: JSON.stringify([
      { title: '新星', num: '1-10', ratio: [{ year: '第一年', ratio: '5%' }, { year: '第二年', ratio: '3%' }] },
      { title: '达人', num: '11-50', ratio: [{ year: '第一年', ratio: '7%' }, { year: '第二年', ratio: '5%' }] },
    ]),
    getPointsRules: JSON.stringify(POINTS_RULES),
    pointsGiftRules: JSON.stringify(GIFT_RULES),
    inviteUserData: [],
  };
}

export default function register(r: Router): void {
  // Router.onReset also runs this at once, so the first start and a later reset begin from the
  // same state. Putting nextUserId back is what makes the next new user the promoter again.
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
    // The order of the three parts is fixed: the text must match exactly, so the same values
    // signed in another order are refused.
    if (plain === null || plain !== `deviceId=${deviceId}&phone=${phone}&timestamp=${timestamp}`) {
      return refuse(0, '签名校验失败');
    }
    if (!/^1\d{10}$/.test(phone)) return refuse(0, '手机号码格式错误');
    // The upper bound is exclusive, so codes run from 0 to 9999, and 42 is sent as "0042". A new
    // request replaces the phone's earlier code.
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    smsCodes.set(phone, code);
    smsPrinter?.(`短信验证码 ${phone}: ${code}`);
    // Success here is code 1 in the envelope, not the 200 that ok would give.
    return { json: { code: 1, message: '发送成功', success: true, data: null } };
  });

  // Like the service, the login reply carries the user; the token comes from getToken.
  r.post('main', '/api/user/login', (req) => {
    const phone = req.q('phone') ?? '';
    const code = req.q('verificationCode') ?? '';
    const sent = smsCodes.get(phone);
    // A wrong code leaves the stored one in place, so the user can try again; a right one is
    // removed below.
    if (!sent || sent !== code) return refuse(0, '验证码错误');
    smsCodes.delete(phone);
    verified.add(phone);
    return ok(fixtureUser(phone, req));
  });

  r.get('main', '/api/user/getToken', (req) => {
    const phone = req.q('phone') ?? '';
    // delete returns true just when the phone was in the set, so testing and using up the mark are
    // one step. A second getToken needs a new login.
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
    // Ends the user's sessions under every token, not just the one that made the request. Deleting
    // from a Map while looping over it is allowed.
    for (const [t, u] of sessions) if (u.id === user.id) sessions.delete(t);
    return ok(null, '注销成功');
  });

  r.post('second', '/api/wxuser/edit_person_info', (req) => {
    const user = userOf(req.token);
    if (!user) return unauthorized;
    // A repeated query key counts with its first value, and a bare key becomes null, which
    // applyProfile skips.
    applyProfile(user, new Map([...req.query].map(([k, v]) => [k, v[0] ?? null])));
    return ok({ ...user });
  });

  // The trailing slash makes this a route of its own, because Router.find compares whole paths. It
  // takes multipart fields where the other takes query values.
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
    // Routes outlive a reset while nextAvatar restarts at 1, so the same path can come up again.
    // The handler looks the picture up on each request, so an existing route serves the new bytes,
    // or a 404 once the map is empty.
    if (!r.find('second', 'GET', served)) {
      r.get('*', served, () => {
        const a = avatars.get(served);
        return a ? { raw: a.bytes, headers: { 'Content-Type': a.type } } : { status: 404, json: { code: 404, message: '文件不存在' } };
      });
    }
    user.headimgurl = onHost(req, served);
    // Spreads into a new object, so retObj goes out with the reply without being stored on the
    // user.
    return ok({ ...user, retObj: { uploaded: avatar.name, size: avatar.size } });
  });

  r.get('second', '/api/app/v', (req) => {
    const type = req.q('type');
    // The match is case-sensitive; these are the two strings VersionChecker passes to its update
    // call.
    if (type !== 'IOS' && type !== 'Android') return refuse(400, '未知平台');
    return ok({
      version: '1.0.1',
      url:
        type === 'IOS' ? 'http://127.0.0.1/store/app' : 'http://127.0.0.1/download/app-1.0.1.apk',
    });
  });

  // Wraps a handler so that it runs with the token's user, and answers 401 before the handler when
  // there is none.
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
    withUser((req) => ok(req.q('uid') === String(PROMOTER_ID) ? 'true' : false)),
  );

  r.post(
    'second',
    '/api/wxuser/get_performance_data',
    withUser((req, user) =>
      req.q('uid') !== String(user.id)
        ? refuse(403, '用户不匹配')
        : ok(user.id === PROMOTER_ID ? promoterPerformance() : plainPerformance()),
    ),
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
