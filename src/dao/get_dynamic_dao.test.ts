import { community } from '../../standin/routes/40_community';
import { startStandin, type Standin } from '../../standin/server';
import { sessions } from '../../standin/state';
import { UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { ImageCompress } from '../platform/image_compress';
import { MemoryImageCompressor } from '../platform/image_compress_double';
import { LocationService } from '../platform/location';
import { LocationDouble } from '../platform/location_double';
import { UploadPart } from '../platform/upload_part';
import { QVTNet } from '../qvt_net/qvt_net';
import { loopbackFetch } from '../qvt_net/testing/loopback_fetch';
import { overrideSettingsForTest } from '../settings';
import { bd09ToGcj02 } from '../tools/coord_convert';
import { DialogUtils } from '../tools/dialog_utils';
import { collectdao } from './collectdao';
import { CommunityDao } from './community_dao';
import { GetDynamicDao, IncompletePlaceError, postFileArr, postPoint } from './get_dynamic_dao';
import { queryPairs, type QueryPairs } from './testing/query_pairs';

/**
 * Stored on both sides by logIn: as the server's session key and as the client's saved token. The
 * request table expects the authorization header to equal it exactly, with no scheme word in
 * front.
 */
const TOKEN = 'tok-community';
const UID = 10001;
let standin: Standin;
let loading: jest.SpyInstance;
let compressor: MemoryImageCompressor;

// Started once, and awaited, because beforeEach reads the server's two addresses from this object.
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());

/**
 * Makes the two ends agree on one user: the server gets a session under the token, and the client
 * saves the same id and token. It runs after both resets in beforeEach, so whatever they clear is
 * in place again when the test starts.
 */
async function logIn(): Promise<void> {
  sessions.set(TOKEN, { id: UID, mobile: '13800000001', nickname: '阿青' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID, nickname: '阿青' }), TOKEN);
}

beforeEach(async () => {
  standin.reset();
  overrideSettingsForTest({ apiHost: standin.mainUrl, apiHost2: standin.secondUrl });
  QVTNet.setFetchForTest(loopbackFetch);
  UserManager.resetForTest();
  await logIn();
  compressor = new MemoryImageCompressor();
  ImageCompress.setForTest(compressor);
  UploadPart.setForTest({
    async read(_path, name) {
      // The path is ignored, so made-up paths need no file on disk. A Blob has no name of its own,
      // hence the assignment. The upload test later counts exactly these six bytes on the server.
      return Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' }), { name });
    },
  });
  // Replaced by a no-op, so a refused request shows no message during a test.
  jest.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
  // Only watched, not replaced: the real showLoading still runs and the spy counts its calls.
  loading = jest.spyOn(DialogUtils, 'showLoading');
});

// Restoring the spies also keeps the overlay count honest: spying again on a method that is still
// spied returns the old spy, with the calls of earlier tests in it. The location double is cleared
// here for every test, although only the publishing tests set one.
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettingsForTest({});
  QVTNet.setFetchForTest(null);
  ImageCompress.setForTest(null);
  UploadPart.setForTest(null);
  LocationService.setForTest(null);
});

type Pairs = QueryPairs;
const pairs = queryPairs;
/**
 * A function rather than a value, so the log is read at the moment of the check. After several
 * requests it shows only the last one.
 */
const seen = () => standin.log[standin.log.length - 1]!;

/**
 * The id as text, the form in which the methods take it and the query carries it.
 */
const U = String(UID);
describe('each operation as the stand-in receives it', () => {
  // Each row wraps its call in a function, because the table is built before beforeEach has logged
  // anyone in. The query column lists the pairs in the order sent, and holds for POST as well:
  // these operations carry their parameters in the address, not in the body.
  it.each<{ name: string; call: () => Promise<unknown>; host: 'main' | 'second'; method: string; path: string; query: Pairs; overlay: boolean }>([
    { name: 'feed', call: () => CommunityDao.v1all('杭州', '1', '2', '10', '西湖', U), host: 'main', method: 'GET', path: '/api/dynamic/v2/all', query: [['current', '1'], ['pageSize', '10'], ['orderBy', '2'], ['userId', U], ['city', '杭州'], ['search', '西湖']], overlay: true },
    { name: 'favourites', call: () => collectdao.getcollect('2', '酒店', '10', '西湖 夜景', U), host: 'main', method: 'GET', path: '/api/dynamic/v1/fav', query: [['userId', U], ['current', '2'], ['pageSize', '10'], ['dataType', '酒店'], ['search', '西湖 夜景']], overlay: true },
    { name: 'my posts', call: () => GetDynamicDao.getdynaimc('2', '10', U), host: 'second', method: 'POST', path: '/api/dynamic/get_dynamic', query: [['uid', U], ['currentPage', '2'], ['pageSize', '10']], overlay: true },
    { name: 'album', call: () => GetDynamicDao.getphotos('1', '10', U), host: 'second', method: 'POST', path: '/api/dynamic/photos', query: [['uid', U], ['currentPage', '1'], ['pageSize', '10']], overlay: true },
    { name: 'report', call: () => GetDynamicDao.dynamicReport('广告', '3', '广告'), host: 'main', method: 'POST', path: '/api/dynamic/report/submit', query: [['dynamicId', '3'], ['type', '广告'], ['content', '广告'], ['pics', '']], overlay: true },
    { name: 'block', call: () => GetDynamicDao.reportBlock('9002'), host: 'main', method: 'POST', path: '/api/dynamic/report/block', query: [['uid', U], ['tUid', '9002'], ['flag', '1']], overlay: true },
    { name: 'comment', call: () => GetDynamicDao.commentsadd('好美 & 全角！', '3', U), host: 'main', method: 'POST', path: '/api/dynamic/comments/add', query: [['dynamicId', '3'], ['userId', U], ['content', '好美 & 全角！']], overlay: true },
    { name: 'comments', call: () => GetDynamicDao.commentslist('3'), host: 'main', method: 'GET', path: '/api/dynamic/comments/list/3', query: [['current', '1'], ['pageSize', '10']], overlay: true },
    { name: 'comment like', call: () => GetDynamicDao.commentslikeadd('1', '1', U), host: 'main', method: 'POST', path: '/api/dynamic/comments/like/add', query: [['dynamicId', '1'], ['userId', U], ['commentId', '1']], overlay: false },
    { name: 'comment unlike', call: () => GetDynamicDao.commentsLikeDelete('1', '1', U), host: 'main', method: 'POST', path: '/api/dynamic/comments/like/delete', query: [['dynamicId', '1'], ['userId', U], ['commentId', '1']], overlay: false },
    { name: 'comment likes', call: () => GetDynamicDao.commentsLikeList('1', U), host: 'main', method: 'GET', path: '/api/dynamic/comments/like/list/', query: [['dynamicId', '1'], ['userId', U]], overlay: true },
    { name: 'favourite', call: () => GetDynamicDao.favoriteadd('4', U), host: 'main', method: 'POST', path: '/api/dynamic/favorite/add', query: [['dynamicId', '4'], ['userId', U], ['name', '']], overlay: false },
    { name: 'unfavourite', call: () => GetDynamicDao.favoriteDelete('4', U), host: 'main', method: 'POST', path: '/api/dynamic/favorite/delete', query: [['dynamicId', '4'], ['userId', U], ['name', '']], overlay: false },
    { name: 'favourite exists', call: () => GetDynamicDao.favoriteexist('4', U), host: 'main', method: 'GET', path: '/api/dynamic/favorite/exist', query: [['dynamicId', '4'], ['userId', U], ['name', '']], overlay: true },
    { name: 'like', call: () => GetDynamicDao.likeadd('4', U), host: 'main', method: 'POST', path: '/api/dynamic/like/add', query: [['dynamicId', '4'], ['userId', U]], overlay: false },
    { name: 'unlike', call: () => GetDynamicDao.likeDelete('4', U), host: 'main', method: 'POST', path: '/api/dynamic/like/delete', query: [['dynamicId', '4'], ['userId', U]], overlay: false },
    { name: 'like exists', call: () => GetDynamicDao.likeExist('4', U), host: 'main', method: 'GET', path: '/api/dynamic/like/exist', query: [['dynamicId', '4'], ['userId', U], ['name', '']], overlay: true },
    { name: 'header', call: () => GetDynamicDao.dynamicv1one('5'), host: 'main', method: 'GET', path: '/api/dynamic/v1/one', query: [['dynamicId', '5']], overlay: true },
    { name: 'body', call: () => GetDynamicDao.getdetail('5'), host: 'main', method: 'GET', path: '/api/dynamic/v1/one', query: [['dynamicId', '5'], ['userId', U]], overlay: true },
  ])('$name', async ({ call, host, method, path, query, overlay }) => {
    const resp = (await call()) as { code: number };
    expect(resp.code).toBe(200);
    expect(seen()).toMatchObject({ host, method, path });
    // Comparing lists checks order, repeats and extra parameters too. The comment row also proves
    // the escaping: a bare "&" in its text would split the content into two pairs.
    expect(pairs(seen().rawQuery)).toEqual(query);
    expect(seen().headers['authorization']).toBe(TOKEN);
    expect(loading).toHaveBeenCalledTimes(overlay ? 1 : 0);
  });
});

describe('what the stand-in gives back and keeps', () => {
  it('serves a feed of at least 60 posts over several cities, and a city at a time', async () => {
    const cities = new Set(community.posts.map((p) => p.city));
    expect(community.posts.length).toBeGreaterThanOrEqual(60);
    expect(cities.size).toBeGreaterThanOrEqual(4);
    const resp = await CommunityDao.v1all('深圳', '1', '0', '10', '', U);
    const data = resp.data as { records: { id: number; thumbnail: string }[]; pages: number };
    expect(data.records).toHaveLength(10);
    expect(data.pages).toBeGreaterThan(1);
    // The city is looked up by id in the server's own posts; an unknown id gives undefined and
    // fails. The length check above matters, since every() is true for an empty list.
    expect(data.records.every((r) => community.posts.find((p) => p.id === r.id)?.city === '深圳')).toBe(true);
  });

  it('likes and favourites are answered by the exist calls, and a blocked author leaves the feed', async () => {
    // Asked before the like, so that the later true can only come from likeadd.
    expect((await GetDynamicDao.likeExist('4', U)).data).toBe(false);
    await GetDynamicDao.likeadd('4', U);
    await GetDynamicDao.favoriteadd('4', U);
    expect((await GetDynamicDao.likeExist('4', U)).data).toBe(true);
    expect((await GetDynamicDao.favoriteexist('4', U)).data).toBe(true);
    await GetDynamicDao.favoriteDelete('4', U);
    expect((await GetDynamicDao.favoriteexist('4', U)).data).toBe(false);

    // The author's id arrives as a number and is turned into text for reportBlock.
    const author = String(((await GetDynamicDao.dynamicv1one('4')).data as { uid: number }).uid);
    await GetDynamicDao.reportBlock(author);
    // A page of 100 instead of 10, so that post 4 is less likely to be absent merely for lying on
    // a later page.
    const all = await CommunityDao.v1all('', '1', '0', '100', '', U);
    const ids = (all.data as { records: { id: number }[] }).records.map((r) => r.id);
    expect(ids).not.toContain(4);
  });

  it('a comment reaches the post and can be liked', async () => {
    await GetDynamicDao.commentsadd('人好多', '2', U);
    const list = await GetDynamicDao.commentslist('2');
    // Found by its text, because the server assigns the id.
    const mine = (list.data as { records: { id: number; content: string }[] }).records.find((c) => c.content === '人好多');
    expect(mine).toBeDefined();
    // The comment id comes first and the post id second. The table rows use "1" for both and could
    // not tell a swap.
    await GetDynamicDao.commentslikeadd(String(mine!.id), '2', U);
    expect((await GetDynamicDao.commentsLikeList('2', U)).data).toEqual([mine!.id]);
    expect((await GetDynamicDao.commentsdelete(String(mine!.id), U)).code).toBe(200);
  });
});

describe('the post detail without a login', () => {
  it('getdetail sends userId "0" and dynamicv1one sends no userId', async () => {
    // The login is dropped after beforeEach made it, so both calls must look at the current user
    // when they run.
    await UserManager.instance.clearLogin();
    await GetDynamicDao.getdetail('7');
    expect(pairs(seen().rawQuery)).toEqual([['dynamicId', '7'], ['userId', '0']]);
    await GetDynamicDao.dynamicv1one('7');
    expect(pairs(seen().rawQuery)).toEqual([['dynamicId', '7']]);
  });
});

describe('publishing', () => {
  const place = { name: '西湖断桥', address: '杭州市西湖区北山街', city: '杭州市', latitude: 30.2659, longitude: 120.1574 };

  it.each([
    { name: 'in China the point is converted to GCJ-02', country: '中国', expected: bd09ToGcj02({ latitude: 30.2659, longitude: 120.1574 }) },
    { name: 'in China with the map service failing the point goes unchanged', country: '中国', failing: true, expected: { latitude: 30.2659, longitude: 120.1574 } },
    { name: 'abroad the point goes unchanged', country: '日本', expected: { latitude: 30.2659, longitude: 120.1574 } },
    { name: '"中国 " with a blank is not China', country: '中国 ', expected: { latitude: 30.2659, longitude: 120.1574 } },
  ])('$name', async ({ country, failing, expected }) => {
    const location = new LocationDouble();
    // The call names the target on iOS only.
    if (failing) for (const call of ['map.convert(bd09ll->)', 'map.convert(bd09ll->common)']) location.failing.add(call);
    LocationService.setForTest(location);
    const fileArr = postFileArr(['http://x/a.jpg', 'http://x/b.jpg']);
    // The separator is a comma and a blank, which JSON.stringify would not produce, yet the text
    // is still valid JSON.
    expect(fileArr).toBe('["http://x/a.jpg", "http://x/b.jpg"]');
    const resp = await GetDynamicDao.create('湖边散步', fileArr, { ...place, country }, '断桥', '景点', U);
    expect(resp.code).toBe(200);
    const q = new Map(pairs(seen().rawQuery));
    expect([...q.keys()]).toEqual(['uid', 'fileArr', 'description', 'type', 'title', 'locationName', 'curCountry', 'curCity', 'locationAddress', 'latitude', 'longitude']);
    // Exact equality is fair here: a JavaScript number written as text and read back gives the
    // same number.
    expect(Number(q.get('latitude'))).toBe(expected.latitude);
    expect(Number(q.get('longitude'))).toBe(expected.longitude);
    expect(q.get('fileArr')).toBe(fileArr);
    const stored = community.posts[community.posts.length - 1]!;
    // The server has parsed fileArr back into a list, and the city sent as "杭州市" is kept as "杭州",
    // the form the feed is asked with.
    expect(stored).toMatchObject({ title: '断桥', photos: ['http://x/a.jpg', 'http://x/b.jpg'], city: '杭州' });
    // The failing case also counts one call: conversion is tried once, then given up. For any
    // country text other than exactly "中国" it is not tried.
    expect(location.calls.filter((c) => c.startsWith('map.convert'))).toHaveLength(country === '中国' ? 1 : 0);
  });

  it('sends "[]" for a post without pictures', () => {
    expect(postFileArr([])).toBe('[]');
  });

  it.each([
    { name: 'no name', patch: { name: undefined }, missing: 'name' },
    { name: 'no city', patch: { city: null }, missing: 'city' },
    { name: 'no latitude', patch: { latitude: undefined }, missing: 'latitude' },
    { name: 'NaN longitude', patch: { longitude: NaN }, missing: 'longitude' },
  ])('a place with $name sends nothing', async ({ patch, missing }) => {
    const before = standin.log.length;
    // The patch is spread last, so its undefined, null or NaN overrides the good value. The error
    // names the first field found lacking.
    await expect(GetDynamicDao.create('d', '[]', { ...place, country: '中国', ...patch }, 't', '景点', U)).rejects.toEqual(new IncompletePlaceError(missing));
    // An unchanged log length shows that the check comes before any request.
    expect(standin.log.length).toBe(before);
  });

  it('a conversion without a finite result sends the place\'s own point, never NaN', async () => {
    // 1e308 is finite and so passes as a given coordinate, but arithmetic on it soon exceeds the
    // largest double, about 1.8e308, and turns into Infinity or NaN.
    await expect(postPoint({ country: '中国', latitude: 1e308, longitude: 1e308 })).resolves.toEqual({ latitude: 1e308, longitude: 1e308 });
  });

  it('uploads a picture with its fixed fields and gets its address back', async () => {
    // 3 MiB is under the compression limit, so the original name is sent and the compressor stays
    // unused.
    compressor.sizes.set('/picked/IMG_1.jpg', 3 * 1024 * 1024);
    const resp = await GetDynamicDao.upload_pic('/picked/IMG_1.jpg');
    expect(seen()).toMatchObject({ host: 'second', method: 'POST', path: '/api/dynamic/upload_pic' });
    expect(seen().body).toContain('name="length"\r\n\r\n1');
    expect(seen().body).toContain('name="index"\r\n\r\n10');
    expect(seen().body).toContain('filename="IMG_1.jpg"');
    expect(compressor.calls).toEqual([]);
    const url = resp.data as string;
    // The number 1 relies on the server's reset before each test; the port differs from run to
    // run.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/upload\/1\.jpg$/);
    expect(community.uploads.get('/files/upload/1.jpg')?.bytes.length).toBe(6);
  });

  it('compresses a picture above 20 MiB and sends the copy', async () => {
    // One byte over the limit: 20971521 against 20971520.
    compressor.sizes.set('/picked/big.png', 20 * 1024 * 1024 + 1);
    await GetDynamicDao.upload_pic('/picked/big.png');
    expect(compressor.calls).toHaveLength(1);
    // Digits and ".jpg" instead of "big.png" show that the compressed copy was sent, not the
    // original.
    expect(seen().body).toMatch(/filename="\d+\.jpg"/);
  });

  it('a post or upload without a login is refused with 401 by the stand-in', async () => {
    await UserManager.instance.clearLogin();
    // The uid is still passed, so the refusal comes from the missing login. It arrives as a
    // rejection carrying the code, not as a reply to inspect.
    await expect(GetDynamicDao.getdynaimc('1', '10', U)).rejects.toMatchObject({ code: 401 });
  });
});
