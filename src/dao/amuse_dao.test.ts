import { planner } from '../../standin/routes/30_planner';
import { startStandin, type Standin } from '../../standin/server';
import { sessions } from '../../standin/state';
import { UserManager } from '../manager/user_manager';
import { AmuseModelResq } from '../model/amuse_model_resq';
import { FightModelResp } from '../model/fight_model_resp';
import { UserEntity } from '../model/user_entity';
import { QVTNet } from '../qvt_net/qvt_net';
import { loopbackFetch } from '../qvt_net/testing/loopback_fetch';
import { overrideSettingsForTest } from '../settings';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { encryptTrainCredential } from '../tools/train_crypto';
import { AmuseDao } from './amuse_dao';

/**
 * Goes both into the settings override and into enc, so the app settings and the encrypted
 * fixtures share one key.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Registered as a session of user 7 and saved as that user's login, which is why the request cases
 * expect it in the authorization header.
 */
const TOKEN = 'tok-planner';
let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only afterwards and are
  // taken from mainUrl and secondUrl.
  standin = await startStandin({ mainPort: 0, secondPort: 0, quiet: true });
});
afterAll(() => standin.close());

let toasts: string[];
let loading: jest.SpyInstance;

beforeEach(async () => {
  standin.reset();
  sessions.set(TOKEN, { id: 7, mobile: '13800000000' });
  overrideSettingsForTest({ apiHost: standin.mainUrl, apiHost2: standin.secondUrl, trainAesKey: KEY });
  QVTNet.setFetchForTest(loopbackFetch);
  UserManager.resetForTest();
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: 7, nickname: '阿青', mobile: '13800000000' }), TOKEN);
  toasts = [];
  // Both kinds of message land in one list, so a test sees the texts in order but not which of the
  // two methods showed them.
  jest.spyOn(DialogUtils, 'showMessage').mockImplementation((t: string) => void toasts.push(t));
  jest.spyOn(DialogUtils, 'showErrorMessage').mockImplementation((t: string) => void toasts.push(t));
  // Only spied on, not replaced: the real showLoading still runs and the calls are counted.
  loading = jest.spyOn(DialogUtils, 'showLoading');
});

// Settings, fetch and spies are shared by the whole module graph, so they are put back here;
// otherwise call counts and overrides would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettingsForTest({});
  QVTNet.setFetchForTest(null);
});

/**
 * Takes the month counted from 1, while Date counts from 0: d(2024, 5, 1) becomes new Date(2024,
 * 4, 1), local midnight on 1 May.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * Builds a new request on each call, so a test may change its copy, as the one that clears endDate
 * does, without touching the others.
 */
function trip(): AmuseModelResq {
  const r = new AmuseModelResq();
  Object.assign(r, { from: '深圳', to: '北京,上海', startDate: d(2024, 5, 1), endDate: d(2024, 5, 3), timestamp: 1714521600000 });
  r.theme = ['现代娱乐', '人文历史'];
  return r;
}

const enc = (t: string) => encryptTrainCredential(t, KEY);
/**
 * Encrypted once and reused, so the text passed to a call and the text expected in its query are
 * the same string.
 */
const ACCOUNT = enc('traveller01');
const PASSWORD = enc('rail-pass-2024');

/**
 * An ordered list rather than an object, because the order of parameters is part of what is
 * compared. A null value stands for a key sent without an equals sign.
 */
type Pairs = [string, string | null][];
/**
 * Builds the expected query text: [['age_cls', null], ['visitors', '']] gives "age_cls&visitors=".
 * Values go through encodeURIComponent, so a space must arrive as %20 and a comma as %2C.
 */
const raw = (pairs: Pairs) => pairs.map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v)}`)).join('&');
const last = () => standin.log[standin.log.length - 1]!;

interface Case {
  name: string;
  run: () => Promise<unknown>;
  host: 'main' | 'second';
  method: 'GET' | 'POST';
  path: string;
  query: Pairs;
  /**
   * overlay expects one showLoading call; the other two expect none. Only silent expects both
   * flags that forbid error messages to be set.
   */
  shows: 'overlay' | 'noOverlay' | 'silent';
  /**
   * In milliseconds. Leaving it out is itself a check: the call must then pass no receive
   * time-out.
   */
  timeout?: number;
}

/**
 * The first word of each name must be the AmuseDao method it exercises, since the coverage test
 * below cuts the name at the first space and compares it with the class.
 */
const cases: Case[] = [
  {
    name: 'queryTourism_synthesize2',
    // The destination gains a leading comma, theme is a bracketed list without quotes while
    // countryList is JSON, and age_cls has no equals sign. uid comes last because it is added
    // after the model's own fields.
    run: () => AmuseDao.queryTourism_synthesize2(trip()),
    host: 'main', method: 'GET', path: '/api/tourismWX/queryTourism_synthesize/v2', shows: 'noOverlay', timeout: 180_000,
    query: [['countryList', '["中国"]'], ['Starting', '深圳'], ['destination', ',北京,上海'], ['play_time', '2024-05-01,2024-05-03'], ['theme', '[现代娱乐, 人文历史]'], ['journey', '5'], ['age_cls', null], ['visitors', ''], ['star_hotels', ''], ['favSces', ''], ['favHotels', ''], ['uid', '7']],
  },
  {
    name: 'requestFlight',
    // The stamp ends in 123 while trip() carries a timestamp ending in 000, so sending the model's
    // own value instead of the argument would fail here.
    run: () => AmuseDao.requestFlight(trip(), 1714521600123),
    host: 'main', method: 'POST', path: '/api/flight/v2/getFlight', shows: 'silent', timeout: 30_000,
    query: [['startCity', '深圳'], ['endCity', '北京,上海'], ['timestamp', '1714521600123'], ['startDate', '2024-05-01'], ['endDate', '2024-05-03'], ['userId', '7'], ['uid', '7'], ['currency', 'CNY'], ['countryCode', 'CN'], ['market', 'zh-CN']],
  },
  {
    name: 'getFlightResult',
    // Same path as the search above; the verb tells a poll from a new search, and the timestamp
    // ties it to the search it asks about.
    run: () => AmuseDao.getFlightResult('S00001', 1714521600123),
    host: 'main', method: 'GET', path: '/api/flight/v2/getFlight', shows: 'silent', timeout: 30_000,
    query: [['flag', 'false'], ['timestamp', '1714521600123'], ['userId', '7'], ['sid', 'S00001']],
  },
  {
    name: 'getTrainTicket without the leading comma',
    run: () => AmuseDao.getTrainTicket(trip()),
    host: 'second', method: 'POST', path: '/api/train_ticket/panhe/v2', shows: 'silent', timeout: 180_000,
    query: [['from', '深圳'], ['to', '北京,上海'], ['fromDate', '2024-05-01'], ['toDate', '2024-05-03'], ['uid', '7'], ['flag', 'false']],
  },
  {
    name: 'getTrainTicket repeated by the tab',
    // Differs from the previous case in the last pair only: the second argument replaces the
    // default flag of 'false'.
    run: () => AmuseDao.getTrainTicket(trip(), 'true'),
    host: 'second', method: 'POST', path: '/api/train_ticket/panhe/v2', shows: 'silent', timeout: 180_000,
    query: [['from', '深圳'], ['to', '北京,上海'], ['fromDate', '2024-05-01'], ['toDate', '2024-05-03'], ['uid', '7'], ['flag', 'true']],
  },
  {
    name: 'getFlightInfo',
    // Only the offer's id is sent; the price in the same object must not show up in the query.
    run: () => AmuseDao.getFlightInfo({ id: 'go-cheap', price: 680 }, '深圳-北京'),
    host: 'main', method: 'POST', path: '/api/flight/getInfo', shows: 'overlay', timeout: 180_000,
    query: [['id', 'go-cheap'], ['legs', '深圳-北京']],
  },
  {
    name: 'q_myScheme',
    run: () => AmuseDao.q_myScheme('1', '10', '三日 游', '北京'),
    host: 'main', method: 'GET', path: '/api/homePageWX/q_myScheme', shows: 'overlay', timeout: 30_000,
    query: [['uid', '7'], ['currentPage', '1'], ['pageSize', '10'], ['search', '三日 游'], ['city', '北京']],
  },
  {
    name: 'getSchemeDetail',
    run: () => AmuseDao.getSchemeDetail('S00001'),
    host: 'main', method: 'GET', path: '/api/homePageWX/q_schemeDetail', shows: 'overlay',
    query: [['schemeid', 'S00001']],
  },
  {
    name: 'saveWXPlanningInfo with a title',
    // A numeric sid is turned into text. The ampersand in the title is the full-width character,
    // so it is encoded as several bytes rather than as %26.
    run: () => AmuseDao.saveWXPlanningInfo(1, '京城＆三日'),
    host: 'main', method: 'POST', path: '/api/tourismWX/update_scheme', shows: 'overlay',
    query: [['sid', '1'], ['title', '京城＆三日']],
  },
  {
    name: 'saveWXPlanningInfo without a title',
    run: () => AmuseDao.saveWXPlanningInfo('S00001'),
    host: 'main', method: 'POST', path: '/api/tourismWX/update_scheme', shows: 'overlay',
    query: [['sid', 'S00001']],
  },
  {
    name: 'updateScheme',
    // The argument order is not the query order: the item ids come first in the call and last in
    // the query. The path is shared with saveWXPlanningInfo, and the parameters tell an edit from
    // a rename.
    run: () => AmuseDao.updateScheme('1101-s,1102-s', '2', 'S00001', '1', 'morning', 's'),
    host: 'main', method: 'POST', path: '/api/tourismWX/update_scheme', shows: 'overlay',
    query: [['sid', 'S00001'], ['level', '1'], ['day', '2'], ['time', 'morning'], ['type', 's'], ['data', '1101-s,1102-s']],
  },
  {
    name: 'tourismWXExport',
    run: () => AmuseDao.tourismWXExport('S00001'),
    host: 'main', method: 'POST', path: '/api/tourismWX/export', shows: 'overlay',
    query: [['sid', 'S00001']],
  },
  {
    name: 'queryHotelByNameCity',
    run: () => AmuseDao.queryHotelByNameCity('云栖', '北京'),
    host: 'main', method: 'POST', path: '/api/tourism/queryHotelListByKey', shows: 'overlay',
    query: [['key', '云栖'], ['city', '北京']],
  },
  {
    name: 'queryScenicListByKey2',
    // Takes the city first, the reverse of queryHotelByNameCity; both are strings, so a swap would
    // compile and only the expected query shows it.
    run: () => AmuseDao.queryScenicListByKey2('北京', '故宫'),
    host: 'main', method: 'POST', path: '/api/tourism/queryScenicListByKey2', shows: 'overlay',
    query: [['city', '北京'], ['key', '故宫']],
  },
  {
    name: 'queryScenicListByPoint',
    run: () => AmuseDao.queryScenicListByPoint('39.92409', '116.40396'),
    host: 'main', method: 'POST', path: '/api/tourismWX/queryScenicListByPoint', shows: 'overlay',
    query: [['lat', '39.92409'], ['lng', '116.40396']],
  },
  {
    name: 'getHotelByPoint',
    run: () => AmuseDao.getHotelByPoint('22.549', '114.064', '深圳'),
    host: 'main', method: 'GET', path: '/api/tourismHotel/queryHotelByPoint', shows: 'overlay',
    query: [['lat', '22.549'], ['lng', '114.064'], ['city', '深圳']],
  },
  {
    name: 'queryHotelById',
    run: () => AmuseDao.queryHotelById('5100'),
    host: 'main', method: 'GET', path: '/api/tourismHotel/queryHotelById', shows: 'overlay',
    query: [['id', '5100']],
  },
  {
    name: 'queryScenicById',
    run: () => AmuseDao.queryScenicById('1100'),
    host: 'main', method: 'GET', path: '/api/tourismSce/queryScenicById', shows: 'overlay',
    query: [['id', '1100']],
  },
  {
    name: 'queryvideoListV2',
    run: () => AmuseDao.queryvideoListV2('故宫', '1'),
    host: 'main', method: 'GET', path: '/api/video/list/v3', shows: 'overlay',
    query: [['keyword', '故宫'], ['page', '1'], ['pageSize', '10']],
  },
  {
    name: 'getTrainTiketAll outbound',
    run: () => AmuseDao.getTrainTiketAll(true),
    host: 'second', method: 'POST', path: '/api/train_ticket/all', shows: 'overlay', timeout: 60_000,
    query: [['uid', '7'], ['goBackValue', 'go']],
  },
  {
    name: 'getTrainTiketAll return',
    run: () => AmuseDao.getTrainTiketAll(false),
    host: 'second', method: 'POST', path: '/api/train_ticket/all', shows: 'overlay', timeout: 60_000,
    query: [['uid', '7'], ['goBackValue', 'back']],
  },
  {
    name: 'getTrainTiketAllStation',
    run: () => AmuseDao.getTrainTiketAllStation('G81'),
    host: 'second', method: 'POST', path: '/api/train_ticket/query_by_train_code', shows: 'overlay', timeout: 30_000,
    query: [['trainCode', 'G81']],
  },
  {
    name: 'getTrainTiketPassengers',
    run: () => AmuseDao.getTrainTiketPassengers(ACCOUNT, PASSWORD),
    host: 'second', method: 'POST', path: '/api/train_ticket/get_passengers', shows: 'overlay', timeout: 30_000,
    query: [['account', ACCOUNT], ['password', PASSWORD]],
  },
  {
    name: 'editTrainTicketPerson',
    // All eight arguments are strings, so the type checker cannot notice two of them changing
    // places; the named pairs below do.
    run: () => AmuseDao.editTrainTicketPerson(ACCOUNT, '440300199001011234', '1', 'p1', '13800138000', '林晓舟', PASSWORD, '1'),
    host: 'second', method: 'POST', path: '/api/train_ticket/add_passenger', shows: 'overlay', timeout: 30_000,
    query: [['account', ACCOUNT], ['password', PASSWORD], ['name', '林晓舟'], ['id', 'p1'], ['mobile', '13800138000'], ['cardType', '1'], ['cardNo', '440300199001011234'], ['ticketType', '1']],
  },
  {
    name: 'createTrainTicketOrder',
    // The contact comes from the login saved in beforeEach, not from an argument, and the boolean
    // isChooseSeats arrives as the text false.
    run: () => AmuseDao.createTrainTicketOrder(ACCOUNT, '2024-05-01 07:15', '深圳北', '[{"id":"p1"}]', PASSWORD, '941.5', '2024-05-01 15:15', '北京西', 'G81'),
    host: 'second', method: 'POST', path: '/api/train_ticket/create_order', shows: 'overlay', timeout: 30_000,
    query: [['uid', '7'], ['trainAccount', ACCOUNT], ['trainPassword', PASSWORD], ['contactName', '阿青'], ['contactMobile', '13800000000'], ['trainCode', 'G81'], ['fromStation', '深圳北'], ['toStation', '北京西'], ['fromDateTime', '2024-05-01 07:15'], ['toDateTime', '2024-05-01 15:15'], ['price', '941.5'], ['isChooseSeats', 'false'], ['passengers', '[{"id":"p1"}]']],
  },
];

describe('AmuseDao requests as the stand-in receives them', () => {
  it.each(cases)('$name', async ({ run, host, method, path, query, shows, timeout }) => {
    const get = jest.spyOn(QVTNet, 'get');
    const post = jest.spyOn(QVTNet, 'post');
    await run();
    expect(last()).toMatchObject({ host, method, path, rawQuery: raw(query) });
    expect(last().headers.authorization).toBe(TOKEN);
    expect(loading).toHaveBeenCalledTimes(shows === 'overlay' ? 1 : 0);
    const args = (method === 'GET' ? get : post).mock.calls[0]![1]!;
    expect(args.options?.receiveTimeout).toBe(timeout);
    // Boolean() is needed because calls that are not silent leave the flags undefined, which
    // toBe(false) would not accept.
    expect(Boolean(args.forbidLogicErrorHand && args.forbidNetErrorHand)).toBe(shows === 'silent');
  });

  it('covers all 22 operations', () => {
    // The own names of a class include length, name and prototype; their values are a number, a
    // string and an object, so the function filter leaves just the static methods.
    const ops = Object.getOwnPropertyNames(AmuseDao).filter((n) => typeof (AmuseDao as unknown as Record<string, unknown>)[n] === 'function');
    // A new operation needs both a case in the table and a higher count here.
    expect(ops).toHaveLength(22);
    const named = new Set(cases.map((c) => c.name.split(' ')[0]));
    expect(ops.filter((o) => !named.has(o))).toEqual([]);
  });

  it('encodes the plan query the way the service reads it', async () => {
    await AmuseDao.queryTourism_synthesize2(trip());
    // Spelled out as literal encoded text, so this check does not lean on raw(), which does its
    // own encoding. The %2C right after destination= is the leading comma.
    expect(last().rawQuery).toContain('countryList=%5B%22%E4%B8%AD%E5%9B%BD%22%5D&Starting=%E6%B7%B1%E5%9C%B3&destination=%2C%E5%8C%97%E4%BA%AC%2C%E4%B8%8A%E6%B5%B7');
    expect(last().rawQuery).toContain('&age_cls&visitors=&');
  });

  it('percent-encodes a scheme id so it cannot add parameters', async () => {
    await AmuseDao.getSchemeDetail('S1&uid=8');
    // Unencoded, the id would end at S1 and add a second uid; encoded, & and = become %26 and %3D
    // and the whole text stays one value.
    expect(last().rawQuery).toBe('schemeid=S1%26uid%3D8');
  });

  it('sends empty user fields with nobody logged in', async () => {
    await UserManager.instance.clearLogin();
    // The stand-in refuses both without a user (401); what it received is what counts here.
    await AmuseDao.createTrainTicketOrder(ACCOUNT, 'a', 'b', '[]', PASSWORD, '1.0', 'c', 'd', 'G1').catch(() => undefined);
    expect(last().rawQuery).toMatch(/^uid=&trainAccount=.*&contactName=&contactMobile=&/);
    await AmuseDao.getTrainTiketAll(true).catch(() => undefined);
    expect(last().rawQuery).toBe('uid=&goBackValue=go');
  });
});

describe('AmuseDao replies', () => {
  // Covers two ways of failing: a refusal inside a normal reply still resolves, whereas the HTTP
  // 502 rejects the promise. With messages forbidden, the caller is the only one to learn of
  // either.
  it('silent calls toast nothing, whatever happens', async () => {
    standin.faults.push({ path: '/api/flight/v2/getFlight', kind: 'envelope', body: { code: 500, message: '航班服务繁忙' } });
    standin.faults.push({ path: '/api/train_ticket/panhe/v2', kind: 'status', status: 502 });
    await AmuseDao.requestFlight(trip(), 1);
    await expect(AmuseDao.getFlightResult('S1', 1)).resolves.toMatchObject({ code: -1 });
    await expect(AmuseDao.getTrainTicket(trip())).rejects.toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('plan generation toasts a refusal although it shows no overlay', async () => {
    const r = trip();
    r.endDate = null;
    const resp = await AmuseDao.queryTourism_synthesize2(r);
    expect(resp.code).toBe(500);
    expect(toasts).toEqual(['请选择出行日期']);
  });

  // The two rows differ only in whether a search was posted under stamp 42 before the poll, which
  // separates "start over" from "ask again later".
  it.each([
    { name: 'nothing searched under the stamp', search: false, want: FightModelResp.searchAgain },
    { name: 'search still pending', search: true, want: FightModelResp.notReady },
  ])('classifies a poll: $name', async ({ search, want }) => {
    if (search) await AmuseDao.requestFlight(trip(), 42);
    expect((await AmuseDao.getFlightResult('S1', 42)).code).toBe(want);
  });

  it('a search becomes ready after its pending polls', async () => {
    // One pending poll means the first poll answers notReady and the second, under the same stamp,
    // answers ready.
    planner.pendingPolls = 1;
    await AmuseDao.requestFlight(trip(), 42);
    expect((await AmuseDao.getFlightResult('S1', 42)).code).toBe(FightModelResp.notReady);
    const ready = await AmuseDao.getFlightResult('S1', 42);
    expect(ready.code).toBe(FightModelResp.ready);
    expect(Object.keys(ready.data.go as object)).toEqual(['cheap', 'comfort', 'performance']);
  });

  it('the stand-in reads encrypted railway credentials and refuses others', async () => {
    const good = await AmuseDao.getTrainTiketPassengers(ACCOUNT, PASSWORD);
    expect((good.data as { name: string }[]).map((p) => p.name)).toEqual(['林晓舟', '林小满']);
    const bad = await AmuseDao.getTrainTiketPassengers(ACCOUNT, enc('wrong'));
    expect(bad.code).not.toBe(200);
    // Credentials that are correct but not encrypted must be refused too, just like an encrypted
    // wrong password.
    const plain = await AmuseDao.getTrainTiketPassengers('traveller01', 'rail-pass-2024');
    expect(plain.code).not.toBe(200);
  });
});

describe('saved plans on the stand-in', () => {
  // The steps build on each other: the search and the export name depend on the rename, and the
  // final detail depends on both accepted edits.
  it('lists, opens, renames, edits and exports a plan of the user', async () => {
    const list = await AmuseDao.q_myScheme('1', '10', '', '');
    const data = list.data as { dataList: { id: number; title: string }[]; realTotal: number; pills: { name: string }[] };
    expect(data.dataList).toHaveLength(10);
    // The page holds 10 plans while realTotal counts all 13 matches, so the total must not be
    // taken from the page's length.
    expect(data.realTotal).toBe(13);
    expect(data.pills.map((p) => p.name)).toEqual(expect.arrayContaining(['北京', '上海', '广州']));
    const fortnight = data.dataList.find((p) => p.title === '沪穗两城十四日')!;

    const detail = (await AmuseDao.getSchemeDetail(String(fortnight.id))).data as Record<string, unknown[]>;
    expect(detail.days).toHaveLength(14);
    expect((detail.courseDays_p![0] as { type: string }[]).map((i) => i.type)).toEqual(['meal', 'view', 'view', 'meal', 'view', 'meal', 'hotel']);

    expect((await AmuseDao.saveWXPlanningInfo('S00002', '沪穗美食两周')).code).toBe(200);
    expect((await AmuseDao.q_myScheme('1', '10', '美食两周', '')).data).toMatchObject({ realTotal: 1 });
    // Days count from 1 and the plan has 14, so day 15 is refused, with a code other than 200
    // rather than a rejected promise.
    expect((await AmuseDao.updateScheme('1101-s', '15', 'S00002', '1', 'morning', 's')).code).not.toBe(200);
    // Empty data clears the period: the hotel of day 14 is gone afterwards, which is checked at
    // index 13.
    expect((await AmuseDao.updateScheme('', '14', 'S00002', '3', 'evening', 'h')).code).toBe(200);
    expect((await AmuseDao.updateScheme('1102-s,1101-s', '1', '2', '1', 'morning', 's')).code).toBe(200);
    // The edits named the plan both as S00002 and as 2, and this one read must show the effect of
    // each. The level 3 edit is looked for in courseDays_p, the level 1 edit in courseDays_c.
    const edited = (await AmuseDao.getSchemeDetail('2')).data as Record<string, { type: string; id?: number }[][]>;
    expect(edited.courseDays_p![13]!.map((i) => i.type)).not.toContain('hotel');
    const morning = edited.courseDays_c![0]!;
    // Takes the items between the first entry and the next meal; n > 0 keeps a meal in first place
    // from ending the search at once. The ids must keep the order sent, 1102 before 1101.
    expect(morning.slice(1, morning.findIndex((i, n) => n > 0 && i.type === 'meal')).map((i) => i.id)).toEqual([1102, 1101]);

    const exported = (await AmuseDao.tourismWXExport('S00002')).data as { url: string; name: string };
    expect(exported.name).toBe('沪穗美食两周.xlsx');
    // Only the path is compared, because the port changes from run to run.
    expect(new URL(exported.url).pathname).toBe('/vuzidad_OZ/api/tourismWX/export/file');
  });
});

describe('AmuseDao logs', () => {
  it('never log railway credentials or passenger identity numbers', async () => {
    const lines: string[] = [];
    // The sink is shared, so it is cleared in finally even when a call throws.
    Log.sink = (l) => lines.push(l);
    try {
      await AmuseDao.getTrainTiketPassengers(ACCOUNT, PASSWORD);
      await AmuseDao.editTrainTicketPerson(ACCOUNT, '110101199003071234', '1', '', '13900000000', '周末', PASSWORD, '1');
      await AmuseDao.createTrainTicketOrder(ACCOUNT, 'a', 'b', '[{"id":"p1","cardNo":"440300199001011234"}]', PASSWORD, '1.0', 'c', 'd', 'G1');
    } finally {
      Log.sink = null;
    }
    const all = lines.join('\n');
    // Shows that the calls were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(all).toContain('get_passengers');
    for (const secret of [ACCOUNT, PASSWORD, '440300199001011234', '110101199003071234']) expect(all).not.toContain(secret);
  });
});
