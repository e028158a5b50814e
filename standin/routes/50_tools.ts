/**
 * Travel tools of the stand-in: questionnaire, customer service with its
 * pictures, exchange rates, translations answering fixed texts, weather, the
 * account book (books and records in memory), reverse-travel picks, and files to
 * download. Invented data throughout.
 */
import { ok, refuse, type Router, type StandinRequest } from '../router';
import { readMultipart, sameUser, text, withUser } from './40_community';

/** How many of each currency one yuan buys (invented, round figures). */
const PER_YUAN: Record<string, number> = {
  人民币: 1,
  美元: 0.14,
  日元: 21,
  欧元: 0.13,
  英镑: 0.11,
  韩元: 190,
  港元: 1.09,
  澳元: 0.21,
  加元: 0.19,
  澳门元: 1.12,
  泰铢: 4.9,
  新加坡元: 0.18,
};

/**
 * Looked up by the whole trimmed line and then by target code. A miss in either step makes the
 * route answer with the source text behind the target code in brackets.
 */
const TRANSLATIONS: Record<string, Record<string, string>> = {
  你好: { en: 'Hello', jp: 'こんにちは', kor: '안녕하세요' },
  谢谢: { en: 'Thank you', jp: 'ありがとう', kor: '감사합니다' },
  洗手间在哪里: { en: 'Where is the restroom?', jp: 'トイレはどこですか', kor: '화장실이 어디예요?' },
  hello: { zh: '你好' },
};

/** Fixed answers of the picture and speech translators, by target language. */
const PIC_ANSWER: Record<string, { sumSrc: string; sumDst: string }> = {
  en: { sumSrc: '出口 禁止吸烟', sumDst: 'Exit No smoking' },
  zh: { sumSrc: 'Exit No smoking', sumDst: '出口 禁止吸烟' },
};
/**
 * The answer depends on the target language alone; the content of the recording is not looked at.
 */
const SPEECH_ANSWER: Record<string, { source: string; target: string }> = {
  en: { source: '请问地铁站怎么走', target: 'How do I get to the subway station?' },
  zh: { source: 'How do I get to the subway station?', target: '请问地铁站怎么走' },
};

/** The service's own limits on what the translators take. */
export const PIC_LIMIT = 4 * 1024 * 1024;
export const SPEECH_LIMIT = 20 * 1024 * 1024;
/**
 * Checked against the form's format field, not against the file name or its content type.
 */
const SPEECH_FORMATS = ['wav', 'pcm', 'amr', 'm4a'];

/**
 * The order matters, because a request without a keyword gets a fixed slice of this list. Each
 * city is a name with its index value.
 */
const COUNTRIES: { country: string; reverseValue: number; cities: [string, number][] }[] = [
  { country: '中国', reverseValue: 62, cities: [['大理', 88], ['婺源', 81], ['霞浦', 77], ['阿尔山', 73], ['黔东南', 70]] },
  { country: '日本', reverseValue: 74, cities: [['金泽', 84], ['高松', 79], ['函馆', 75]] },
  { country: '泰国', reverseValue: 68, cities: [['清莱', 86], ['华欣', 78], ['甲米', 72]] },
  { country: '葡萄牙', reverseValue: 80, cities: [['波尔图', 83], ['辛特拉', 80], ['拉各斯', 76]] },
  { country: '新西兰', reverseValue: 85, cities: [['但尼丁', 87], ['纳尔逊', 82]] },
  { country: '摩洛哥', reverseValue: 71, cities: [['舍夫沙万', 89], ['索维拉', 81]] },
  { country: '格鲁吉亚', reverseValue: 90, cities: [['第比利斯', 85], ['卡兹别克', 91]] },
];

export const DOWNLOAD_SIZE = 200 * 1024;

/** Bytes of the downloadable plan: a zip-like header then a repeating pattern, so a test can check them. */
export function downloadBytes(): Buffer {
  // Byte 4 holds 4, byte 250 holds 250 and byte 251 starts again at 0. A period of 251 does not
  // line up with blocks of 256 or 1024 bytes, so a shifted or repeated block shows up in a
  // comparison.
  const b = Buffer.alloc(DOWNLOAD_SIZE);
  b.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < b.length; i++) b[i] = i % 251;
  return b;
}

interface Book {
  id: string;
  uid: number;
  name: string;
}
/**
 * payout stays the text that was sent, so "120.0" comes back unchanged; it becomes a number only
 * when sums are made. bookId ties the row to its book.
 */
interface RecordRow {
  bookId: string;
  uid: number;
  date: string;
  payout: string;
  type: string;
}

export const tools = {
  feedbacks: [] as { uid: number; query: Map<string, (string | null)[]> }[],
  csMessages: [] as { uid: number; content: string; photos: string[] }[],
  files: new Map<string, { uid: number; size: number }>(),
  books: [] as Book[],
  records: [] as RecordRow[],
  translations: [] as { kind: 'pic' | 'speech'; token: string | undefined; fields: Map<string, string>; fileName: string; size: number }[],
  nextFile: 1,
  nextBook: 1,
};

function weatherFor(city: string) {
  // The temperature follows from the length of the city name and lies between 18 and 24. 深圳 has
  // two characters and gets 20, so the first day runs from 15 to 24, and the hourly curve goes
  // from 13 at 02:00 to 21 at 14:00.
  const base = 18 + (city.length % 7);
  return {
    weather: { temp: String(base), text: '多云', humidity: '64', feelsLike: String(base - 1), windScale: '3', windDir: '东南风', city },
    weatherReport: Array.from({ length: 7 }, (_, i) => ({
      fxDate: `2026-03-${String(10 + i).padStart(2, '0')}`,
      tempMax: String(base + 4 - (i % 3)),
      tempMin: String(base - 5 + (i % 2)),
      iconDay: ['100', '101', '104', '305', '101', '100', '300'][i],
      textDay: ['晴', '多云', '阴', '小雨', '多云', '晴', '阵雨'][i],
    })),
    weatherWarning: city === '深圳' ? [{ typeName: '大风', level: '蓝色', text: '预计未来24小时内阵风可达7级，请注意防范。' }] : [],
    weather24h: Array.from({ length: 24 }, (_, h) => ({
      fxTime: `2026-03-10T${String(h).padStart(2, '0')}:00+08:00`,
      icon: h >= 6 && h < 18 ? '101' : '151',
      temp: String(base - 3 + Math.round(4 * Math.sin(((h - 8) * Math.PI) / 12))),
    })),
    weatherAir: { category: '良', aqi: '62', pm10: '71', pm2p5: '38', no2: '24', so2: '5', o3: '80', co: '0.6' },
  };
}

/** Beijing time as the service writes a record's date: "YYYY-MM-DD HH:MM:SS". */
export function beijingNow(now = Date.now()): string {
  // Shifts the time by eight hours and then prints it as UTC, so the result does not depend on the
  // machine's time zone. A time of 0 gives "1970-01-01 08:00:00".
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Id and owner must both match, so someone else's book looks the same as a missing one. The routes
 * that do not call sameUser rely on this for ownership.
 */
function bookOf(req: StandinRequest, uid: number, key = 'id'): Book | undefined {
  return tools.books.find((b) => b.id === text(req, key) && b.uid === uid);
}

export default function register(r: Router): void {
  r.onReset(() => {
    tools.feedbacks = [];
    tools.csMessages = [];
    tools.files.clear();
    tools.translations = [];
    tools.nextFile = 1;
    // The arrays can be replaced here because the handlers read them through tools at each
    // request. The seeded book takes b1, so nextBook goes on with 2.
    tools.books = [{ id: 'b1', uid: 10001, name: '杭州三日游' }];
    tools.records = [
      { bookId: 'b1', uid: 10001, date: '2026-03-01 12:30:00', payout: '86.5', type: '吃喝' },
      { bookId: 'b1', uid: 10001, date: '2026-03-01 15:10:00', payout: '120.0', type: '门票' },
      { bookId: 'b1', uid: 10001, date: '2026-03-02 09:00:00', payout: '45.0', type: '交通出行' },
    ];
    tools.nextBook = 2;
  });

  r.post(
    'second',
    '/api/tools/submit_feedback/v2',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const rating = Number(text(req, 'rating'));
      if (!Number.isInteger(rating) || rating < 0 || rating > 5) return refuse(400, '评分错误');
      // The whole query is kept, so answers that this handler never looks at are stored as well.
      tools.feedbacks.push({ uid: user.id, query: req.query });
      return ok(null, '感谢您的反馈');
    }),
  );

  r.get('main', '/api/tools/cs_r', () => ok({ mobile: '400-820-1234' }));

  r.post(
    'main',
    '/api/tools/cs',
    withUser((req, user) => {
      const content = text(req, 'content');
      if (!content.trim()) return refuse(400, '请输入内容');
      let photos: string[] = [];
      // Photos are optional. When sent, they are a JSON list of names handed out by the file
      // upload route, and a name deleted in the meantime makes the whole message fail.
      const raw = text(req, 'photos');
      if (raw) {
        try {
          photos = JSON.parse(raw) as string[];
        } catch {
          return refuse(400, '图片格式错误');
        }
        if (!Array.isArray(photos) || photos.some((n) => !tools.files.has(n))) return refuse(400, '图片不存在');
      }
      tools.csMessages.push({ uid: user.id, content, photos });
      return ok(null, '提交成功');
    }),
  );

  r.post(
    'main',
    '/api/file/upload',
    withUser((req, user) => {
      const { fields, files } = readMultipart(req);
      const file = files.find((f) => f.field === 'file');
      if (!file || file.bytes.length === 0) return refuse(400, '请选择文件');
      if (fields.get('type') !== 'feedback') return refuse(400, '类型错误');
      // The name is generated and ends in .jpg whatever was uploaded. The customer service route
      // accepts only names stored this way.
      const name = `feedback_${tools.nextFile++}.jpg`;
      tools.files.set(name, { uid: user.id, size: file.bytes.length });
      return ok({ name });
    }),
  );

  r.post(
    'main',
    '/api/file/delete',
    withUser((req, user) => {
      if (text(req, 'type') !== 'feedback') return refuse(400, '类型错误');
      const f = tools.files.get(text(req, 'name'));
      // A file of another user gets the same answer as one that does not exist.
      if (!f || f.uid !== user.id) return refuse(404, '文件不存在');
      tools.files.delete(text(req, 'name'));
      return ok(null);
    }),
  );

  r.get('main', '/api/tools/huilv', (req) => {
    const from = PER_YUAN[text(req, 'from')];
    const to = PER_YUAN[text(req, 'to')];
    const money = Number(text(req, 'money'));
    if (from === undefined || to === undefined) return refuse(400, '暂不支持该币种');
    // An empty text converts to 0 and would pass as an amount, so blank input needs its own test.
    if (!Number.isFinite(money) || text(req, 'money').trim() === '') return refuse(400, '请输入正确的金额');
    // Converts through yuan: 100 美元 to 日元 is 100 / 0.14 * 21 = 15000. Four decimals are written
    // and trailing zeros cut off, so "15000.0000" becomes "15000" and "1.5000" becomes "1.5".
    const value = (money / from) * to;
    return ok({ tplData: { money1_num: text(req, 'money'), money2_num: value.toFixed(4).replace(/\.?0+$/, '') } });
  });

  r.post('main', '/api/baiduTranslate/textTrans', (req) => {
    const q = text(req, 'q');
    const to = text(req, 'to');
    if (!q) return refuse(400, '请输入要翻译的内容');
    // termIds must be sent and be empty; leaving it out is refused as well.
    if (req.q('termIds') !== '') return refuse(400, '参数错误');
    // Each line is translated on its own and gives one entry, a blank line included. The lookup
    // ignores outer spaces, but src goes back as it was sent.
    const lines = q.split('\n');
    return ok({
      from: text(req, 'from'),
      to,
      trans_result: lines.map((src) => ({ src, dst: TRANSLATIONS[src.trim()]?.[to] ?? `[${to}] ${src}` })),
    });
  });

  const translateUpload = (kind: 'pic' | 'speech') => (req: StandinRequest) => {
    const { fields, files } = readMultipart(req);
    const file = files.find((f) => f.field === (kind === 'pic' ? 'image' : 'voice'));
    // Recorded before any check, so failed uploads show up too, with an empty name and size 0 when
    // the file is missing. The token is noted but not required.
    tools.translations.push({ kind, token: req.token, fields, fileName: file?.name ?? '', size: file?.bytes.length ?? 0 });
    if (!file || file.bytes.length === 0) return refuse(400, '请上传文件');
    const to = fields.get('to') ?? '';
    if (kind === 'pic') {
      // A file of exactly the limit still passes; only a larger one gets 413.
      if (file.bytes.length > PIC_LIMIT) return { status: 413, json: { code: 413, message: '图片过大' } };
      return ok({ data: PIC_ANSWER[to] ?? { sumSrc: '出口', sumDst: `[${to}] 出口` } });
    }
    if (file.bytes.length > SPEECH_LIMIT) return { status: 413, json: { code: 413, message: '音频过大' } };
    if (!SPEECH_FORMATS.includes(fields.get('format') ?? '')) return refuse(400, '不支持的音频格式');
    return ok(SPEECH_ANSWER[to] ?? { source: '你好', target: `[${to}] 你好` });
  };
  r.post('main', '/api/baiduTranslate/picTrans/', translateUpload('pic'));
  r.post('main', '/api/baiduTranslate/speechTrans/', translateUpload('speech'));

  r.post(
    'second',
    '/api/tools/weather',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const city = text(req, 'address');
      if (!city) return refuse(400, '未获取到城市');
      return ok(weatherFor(city));
    }),
  );

  // sameUser returns null when the ids agree, and only then does the right side run and list the
  // books. The owner's uid is left out of the reply.
  r.post(
    'second',
    '/api/account_book/books',
    withUser((req, user) => sameUser(req, user, 'uid') ?? ok(tools.books.filter((b) => b.uid === user.id).map(({ id, name }) => ({ id, name })))),
  );

  r.post(
    'second',
    '/api/account_book/account_types',
    withUser((req, user) => {
      const book = bookOf(req, user.id);
      if (!book) return refuse(404, '账本不存在');
      const rows = tools.records.filter((x) => x.bookId === book.id);
      // The amounts are stored as text, so they are converted before adding; without that the sum
      // would join strings.
      const total = rows.reduce((s, x) => s + Number(x.payout), 0);
      const byType = new Map<string, { count: number; num: number }>();
      for (const x of rows) {
        const t = byType.get(x.type) ?? { count: 0, num: 0 };
        t.count += 1;
        t.num += Number(x.payout);
        byType.set(x.type, t);
      }
      // The ratio is a percentage with two decimals. In the seeded book 门票 has 120 of 251.5, which
      // rounds to 47.71. A total of 0 gives 0 and avoids a division that would yield NaN.
      return ok([...byType].map(([name, t]) => ({ name, count: t.count, num: t.num, ratio: total > 0 ? Math.round((t.num / total) * 10000) / 100 : 0 })));
    }),
  );

  r.post(
    'second',
    '/api/account_book/records',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const book = bookOf(req, user.id);
      if (!book) return refuse(404, '账本不存在');
      return ok(tools.records.filter((x) => x.bookId === book.id).map(({ date, payout, type }) => ({ date, payout, type })));
    }),
  );

  r.post(
    'second',
    '/api/account_book/add_book',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const name = text(req, 'name');
      if (!name.trim()) return refuse(400, '请输入账本名称');
      const id = `b${tools.nextBook++}`;
      tools.books.push({ id, uid: user.id, name });
      return ok({ id });
    }),
  );

  r.post(
    'second',
    '/api/account_book/edit_book_name',
    withUser((req, user) => {
      const book = bookOf(req, user.id);
      if (!book) return refuse(404, '账本不存在');
      const name = text(req, 'newName');
      if (!name.trim()) return refuse(400, '请输入账本名称');
      // Changes the stored book itself. Records refer to it by id, so a new name does not touch
      // them.
      book.name = name;
      return ok(null);
    }),
  );

  r.post(
    'second',
    '/api/account_book/delete',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const book = bookOf(req, user.id);
      if (!book) return refuse(404, '账本不存在');
      tools.books = tools.books.filter((b) => b !== book);
      // The book's records go with it, so no rows are left that point to a book that is gone.
      tools.records = tools.records.filter((x) => x.bookId !== book.id);
      return ok(null);
    }),
  );

  r.post(
    'second',
    '/api/account_book/add_account_record',
    withUser((req, user) => {
      const refused = sameUser(req, user, 'uid');
      if (refused) return refused;
      const book = bookOf(req, user.id, 'accountBookId');
      if (!book) return refuse(404, '账本不存在');
      const payout = text(req, 'payout');
      // Takes plain digits with an optional fraction, so signs, "1e3", "5." and ".5" are refused;
      // the second test turns away zero.
      if (!/^\d+(\.\d+)?$/.test(payout) || Number(payout) <= 0) return refuse(400, '请输入正确的金额');
      if (!text(req, 'type')) return refuse(400, '请选择类别');
      // The date is the real current time, unlike the fixed times of created posts and comments,
      // so a test cannot expect a constant here.
      tools.records.push({ bookId: book.id, uid: user.id, date: beijingNow(), payout, type: text(req, 'type') });
      return ok(null);
    }),
  );

  // Reverse travel: "random" is the first match in a fixed order, so tests know the answer.
  r.post('main', '/api/reverse/randomCountry', (req) => {
    const keyword = text(req, 'countryKeyword');
    // With a keyword every match is returned, and none gives an empty list. Without one, entries 1
    // to 5 are returned, from 日本 to 摩洛哥, which leaves out the first and the last country.
    const list = keyword ? COUNTRIES.filter((c) => c.country.includes(keyword)) : COUNTRIES.slice(1, 6);
    return ok({ gcList: list.map(({ country, reverseValue }) => ({ country, reverseValue })) });
  });

  r.post('main', '/api/reverse/randomCity', (req) => {
    // countryId carries the country's full name, which must match exactly; the keyword search of
    // the route above does not apply here.
    const country = COUNTRIES.find((c) => c.country === text(req, 'countryId'));
    if (!country) return refuse(404, '国家不存在');
    const keyword = text(req, 'cityKeyword');
    // Without a keyword all cities of the country are returned, in table order.
    const list = keyword ? country.cities.filter(([n]) => n.includes(keyword)) : country.cities;
    return ok({ gcityList: list.map(([cityName, thiIndex]) => ({ cityName, thiIndex })) });
  });

  // Files to download, on the second host (no base path).
  const plan = downloadBytes();
  // The bytes are built once at registration and each reply sends the same buffer, so they must
  // not be modified.
  r.get('second', '/files/plan.xlsx', () => ({
    raw: plan,
    headers: {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Content-Length': String(plan.length),
    },
  }));
  r.get('second', '/files/missing.xlsx', () => ({ status: 404, json: { code: 404, message: '文件不存在' } }));
}
