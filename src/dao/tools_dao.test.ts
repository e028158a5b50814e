import { downloadBytes, DOWNLOAD_SIZE, tools } from '../../standin/routes/50_tools';
import { startStandin, type Standin } from '../../standin/server';
import { sessions } from '../../standin/state';
import { UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { FileSystem } from '../platform/file_system';
import { MemoryFileSystem } from '../platform/file_system_double';
import { NodeFileSystem } from '../platform/file_system_node';
import { ImageCompress } from '../platform/image_compress';
import { MemoryImageCompressor } from '../platform/image_compress_double';
import { UploadPart } from '../platform/upload_part';
import { ErrorEntity } from '../qvt_net/error_entity';
import { QVTNet } from '../qvt_net/qvt_net';
import { loopbackFetch } from '../qvt_net/testing/loopback_fetch';
import { overrideSettingsForTest } from '../settings';
import { DialogUtils } from '../tools/dialog_utils';
import { DownloadFileDao, safeFileName } from './download_file_dao';
import { randomCountrydao } from './random_countrydao';
import { ToolsDao } from './tools_dao';
import { TranslateFileError, TranslateHttpError } from './translate_upload';
import { queryPairs, type QueryPairs } from './testing/query_pairs';

const TOKEN = 'tok-tools';
const UID = 10001;
/**
 * Query values arrive as text, so expected pairs use this form, while the session and the user
 * entity take the number.
 */
const U = String(UID);
const MiB = 1024 * 1024;
/**
 * These are assigned in hooks, so they are still undefined while the describe blocks and it.each
 * tables are being built. Use them only inside a test, a hook or a function that runs later.
 */
let standin: Standin;
let loading: jest.SpyInstance;
let toasts: jest.SpyInstance;
let compressor: MemoryImageCompressor;
let memFs: MemoryFileSystem;

// One server serves the whole run; the state it gathers is dropped by the reset in beforeEach, not
// by a restart.
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());

async function logIn(): Promise<void> {
  sessions.set(TOKEN, { id: UID, mobile: '13800000001' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id: UID, nickname: '阿青' }), TOKEN);
}

// Each double installed here needs its counterpart in afterEach. The host addresses come from the
// running server, so beforeAll must have finished before the settings are overridden.
beforeEach(async () => {
  standin.reset();
  overrideSettingsForTest({ apiHost: standin.mainUrl, apiHost2: standin.secondUrl });
  QVTNet.setFetchForTest(loopbackFetch);
  UserManager.resetForTest();
  await logIn();
  compressor = new MemoryImageCompressor();
  ImageCompress.setForTest(compressor);
  memFs = new MemoryFileSystem();
  FileSystem.setForTest(memFs);
  // A picked file is read from the memory file system; a picture known only to the
  // compressor stands for its size and is sent as a few bytes.
  UploadPart.setForTest({
    async read(path, name) {
      const bytes = memFs.files.get(path) ?? new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
      // A Blob carries no name of its own, so the upload's file name is attached to it here.
      return Object.assign(new Blob([bytes as BlobPart]), { name });
    },
    fetch: loopbackFetch,
  });
  // The toast is replaced by a function that does nothing, whereas showLoading below is only
  // watched and still runs. Both record their calls, which is what the overlay and toast checks
  // count.
  toasts = jest.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
  loading = jest.spyOn(DialogUtils, 'showLoading');
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettingsForTest({});
  QVTNet.setFetchForTest(null);
  ImageCompress.setForTest(null);
  UploadPart.setForTest(null);
  FileSystem.setForTest(null);
});

type Pairs = QueryPairs;
const pairs = queryPairs;
/**
 * Reads the log at the moment of the call, so await the request first. With an empty log it yields
 * undefined, and reading a property of that throws.
 */
const seen = () => standin.log[standin.log.length - 1]!;

describe('each operation as the stand-in receives it', () => {
  // `call` is a function so that the request starts inside the test, once the login exists;
  // weather and delete book take their uid from that login. `query` lists the pairs in the order
  // the DAO writes its parameters, and `overlay` is false for the calls that pass needLoading:
  // false.
  it.each<{ name: string; call: () => Promise<{ code: number }>; host: 'main' | 'second'; path: string; query: Pairs; overlay: boolean }>([
    { name: 'service number', call: () => ToolsDao.getToolsCs(), host: 'main', path: '/api/tools/cs_r', query: [], overlay: false },
    { name: 'message without pictures', call: () => ToolsDao.toolsCs('订单问题：退款', ''), host: 'main', path: '/api/tools/cs', query: [['content', '订单问题：退款'], ['photos', '']], overlay: true },
    { name: 'rate', call: () => ToolsDao.getToolsRate('人民币', '美元', '100'), host: 'main', path: '/api/tools/huilv', query: [['from', '人民币'], ['to', '美元'], ['money', '100']], overlay: false },
    { name: 'text translation', call: () => ToolsDao.baiduTranslate('zh', 'en', '你好'), host: 'main', path: '/api/baiduTranslate/textTrans', query: [['from', 'zh'], ['to', 'en'], ['termIds', ''], ['q', '你好']], overlay: true },
    { name: 'weather', call: () => ToolsDao.getToolsWeather('深圳'), host: 'second', path: '/api/tools/weather', query: [['address', '深圳'], ['uid', U]], overlay: true },
    { name: 'books', call: () => ToolsDao.getAccountBook(U), host: 'second', path: '/api/account_book/books', query: [['uid', U]], overlay: false },
    { name: 'categories', call: () => ToolsDao.getAccountTypes('b1'), host: 'second', path: '/api/account_book/account_types', query: [['id', 'b1']], overlay: false },
    { name: 'records', call: () => ToolsDao.getAccountRecords(U, 'b1'), host: 'second', path: '/api/account_book/records', query: [['uid', U], ['id', 'b1']], overlay: false },
    { name: 'add book', call: () => ToolsDao.addBook('成都美食', U), host: 'second', path: '/api/account_book/add_book', query: [['name', '成都美食'], ['uid', U]], overlay: true },
    { name: 'rename book', call: () => ToolsDao.editBookName('b1', '杭州 & 苏州'), host: 'second', path: '/api/account_book/edit_book_name', query: [['id', 'b1'], ['newName', '杭州 & 苏州']], overlay: true },
    { name: 'delete book', call: () => ToolsDao.deleteBook('b1'), host: 'second', path: '/api/account_book/delete', query: [['id', 'b1'], ['uid', U]], overlay: true },
    { name: 'add record', call: () => ToolsDao.addAccount(U, '35.5', '吃喝', 'b1'), host: 'second', path: '/api/account_book/add_account_record', query: [['uid', U], ['payout', '35.5'], ['type', '吃喝'], ['accountBookId', 'b1']], overlay: true },
    { name: 'random country', call: () => randomCountrydao.getrandomCountry(''), host: 'main', path: '/api/reverse/randomCountry', query: [['countryKeyword', '']], overlay: true },
    { name: 'random city of China', call: () => randomCountrydao.getrandomCity('', '中国'), host: 'main', path: '/api/reverse/randomCity', query: [['countryId', '中国'], ['cityKeyword', '']], overlay: true },
  ])('$name', async ({ call, host, path, query, overlay }) => {
    expect((await call()).code).toBe(200);
    expect(seen()).toMatchObject({ host, path });
    // Compares an ordered list, so moving a parameter in the DAO fails here. Decoding happens
    // after the split at "&": the new name "杭州 & 苏州" stays one value only if its "&" was escaped.
    expect(pairs(seen().rawQuery)).toEqual(query);
    expect(loading).toHaveBeenCalledTimes(overlay ? 1 : 0);
  });
});

describe('the questionnaire', () => {
  // Fifteen positional texts and lists, of which only the two feature lists vary. The empty text
  // after `disliked` is the unanswered second "其他" field.
  const send = (liked: string[], disliked: string[]) =>
    ToolsDao.feedback(U, '行程规划', '等待太久', '很好用', '26-35岁', '3', '10-20万', liked, '想要离线地图', disliked, '', '免费', '会推荐', '加油！', '5');

  it('repeats each chosen feature in order and sends the typed "其他" answers', async () => {
    await send(['AI行程', '翻译'], ['广告']);
    // Pairs are needed here because an object would keep just one likedFeature. Two liked features
    // turn the fifteen arguments into sixteen pairs.
    expect(pairs(seen().rawQuery)).toEqual([
      ['uid', U], ['liked', '行程规划'], ['disLiked', '等待太久'], ['opinion', '很好用'], ['age', '26-35岁'],
      ['travelCount', '3'], ['annualIncome', '10-20万'], ['likedFeature', 'AI行程'], ['likedFeature', '翻译'],
      ['otherLikedFeature', '想要离线地图'], ['dislikedFeature', '广告'], ['otherDislikedFeature', ''],
      ['price', '免费'], ['recommend', '会推荐'], ['moreOpinion', '加油！'], ['rating', '5'],
    ]);
    expect(tools.feedbacks).toHaveLength(1);
  });

  // An empty list has nothing to repeat, so its key vanishes, while an empty text still goes out
  // as a key with an empty value.
  it('sends no feature key at all for an empty choice', async () => {
    await send([], []);
    const keys = pairs(seen().rawQuery).map(([k]) => k);
    expect(keys).not.toContain('likedFeature');
    expect(keys).not.toContain('dislikedFeature');
    expect(keys).toContain('otherDislikedFeature');
  });
});

describe('customer service and the account book keep what was sent', () => {
  it('an uploaded picture goes with the message and can be deleted', async () => {
    // 2 MiB lies well under the 20 MiB limit that uploadFile passes to the compression step.
    compressor.sizes.set('/picked/kf.jpg', 2 * MiB);
    const up = await ToolsDao.uploadFile('/picked/kf.jpg');
    expect(seen()).toMatchObject({ host: 'main', path: '/api/file/upload' });
    // In a multipart body a blank line parts a field's header from its value, hence the doubled
    // line break before "feedback".
    expect(seen().body).toContain('name="type"\r\n\r\nfeedback');
    // The message and the deletion must both use the name from the reply, not the picked path.
    const name = (up.data as { name: string }).name;
    expect((await ToolsDao.toolsCs('图片如下', JSON.stringify([name]))).code).toBe(200);
    expect(tools.csMessages[0]).toMatchObject({ content: '图片如下', photos: [name] });
    expect((await ToolsDao.deleteFile(name)).code).toBe(200);
    expect(pairs(seen().rawQuery)).toEqual([['name', name], ['type', 'feedback']]);
    expect(tools.files.has(name)).toBe(false);
  });

  it('a new book takes records and gives their categories', async () => {
    const id = ((await ToolsDao.addBook('成都', U)).data as { id: string }).id;
    await ToolsDao.addAccount(U, '20.0', '吃喝', id);
    await ToolsDao.addAccount(U, '60.0', '门票', id);
    expect((await ToolsDao.getAccountRecords(U, id)).data).toEqual([
      expect.objectContaining({ payout: '20.0', type: '吃喝' }),
      expect.objectContaining({ payout: '60.0', type: '门票' }),
    ]);
    // The ratio is a percentage of the book's total: 20 of 80 gives 25 and 60 of 80 gives 75.
    // Payouts were sent as text but come back summed as numbers.
    expect((await ToolsDao.getAccountTypes(id)).data).toEqual([
      { name: '吃喝', count: 1, num: 20, ratio: 25 },
      { name: '门票', count: 1, num: 60, ratio: 75 },
    ]);
  });

  // Without a login the uid falls back to an empty text and the request still goes out, with no
  // Authorization header at all; the refusal arrives as an ErrorEntity.
  it('the weather needs a held token', async () => {
    await UserManager.instance.clearLogin();
    await expect(ToolsDao.getToolsWeather('深圳')).rejects.toBeInstanceOf(ErrorEntity);
    expect(seen().headers['authorization']).toBeUndefined();
  });
});

describe('the translation uploads', () => {
  async function recording(name: string, size: number): Promise<string> {
    const path = `/memory/tmp/${name}`;
    await memFs.makeDirectory('/memory/tmp');
    await memFs.writeBytes(path, new Uint8Array(size).fill(7));
    return path;
  }

  // The format is whatever follows the last dot of the file name, so "rec_1710000000.wav" gives
  // "wav".
  it('speech: the file, from, to and the format from its name, with the token and no overlay or toast', async () => {
    const path = await recording('rec_1710000000.wav', 2048);
    const resp = await ToolsDao.baiduTranslateSpeechTrans(path, 'zh', 'en');
    expect(resp.data).toEqual({ source: '请问地铁站怎么走', target: 'How do I get to the subway station?' });
    const got = tools.translations[0]!;
    expect(got).toMatchObject({ kind: 'speech', token: TOKEN, fileName: 'rec_1710000000.wav', size: 2048 });
    expect(Object.fromEntries(got.fields)).toEqual({ from: 'zh', to: 'en', format: 'wav' });
    expect(seen().path).toBe('/api/baiduTranslate/speechTrans/');
    expect(loading).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  // The translation client sends the header even without a token, as an empty text, unlike the
  // weather call above, which leaves it out.
  it('sends an empty Authorization header when nobody is logged in', async () => {
    await UserManager.instance.clearLogin();
    compressor.sizes.set('/picked/menu.jpg', 1 * MiB);
    await ToolsDao.baiduTranslatePicTrans('/picked/menu.jpg', 'zh', 'en');
    expect(seen().headers['authorization']).toBe('');
  });

  // The limit is inclusive: 4 MiB exactly is already compressed. A compressed picture is uploaded
  // under the new file's name, digits plus ".jpg", instead of "sign.png".
  it.each([
    { name: 'a 3 MiB picture goes unchanged', size: 3 * MiB, compressed: false },
    { name: 'a picture of exactly 4 MiB is compressed', size: 4 * MiB, compressed: true },
    { name: 'a 6 MiB picture is compressed first', size: 6 * MiB, compressed: true },
  ])('$name', async ({ size, compressed }) => {
    compressor.sizes.set('/picked/sign.png', size);
    const resp = await ToolsDao.baiduTranslatePicTrans('/picked/sign.png', 'zh', 'en');
    expect((resp.data as { data: unknown }).data).toEqual({ sumSrc: '出口 禁止吸烟', sumDst: 'Exit No smoking' });
    expect(compressor.calls.map((c) => c.options.quality)).toEqual(compressed ? [expect.any(Number)] : []);
    expect(tools.translations[0]!.fileName).toMatch(compressed ? /^\d+\.jpg$/ : /^sign\.png$/);
    expect(Object.fromEntries(tools.translations[0]!.fields)).toEqual({ from: 'zh', to: 'en' });
  });

  // An empty path from the compression step stops the upload before any request, so the log must
  // not grow. ToolsDao.uploadFile differs: it falls back to the picked file.
  it('sends nothing when compression gives no file', async () => {
    compressor.sizes.set('/picked/huge.jpg', 9 * MiB);
    compressor.givesNothing = true;
    const before = standin.log.length;
    await expect(ToolsDao.baiduTranslatePicTrans('/picked/huge.jpg', 'zh', 'en')).rejects.toBeInstanceOf(TranslateFileError);
    expect(standin.log.length).toBe(before);
  });

  it('sends a recording over 20 MiB as it is; the service judges its size', async () => {
    const long = await recording('long.m4a', 20 * MiB + 1);
    await expect(ToolsDao.baiduTranslateSpeechTrans(long, 'zh', 'en')).rejects.toBeInstanceOf(TranslateHttpError);
    expect(tools.translations.map((t) => [t.fileName, t.size])).toEqual([['long.m4a', 20 * MiB + 1]]);
  });

  // The cases follow the checks in `send`: a status outside 200-299 throws first, then JSON.parse
  // fails on malformed text, and [1, 2] parses but is refused because an array is not a map.
  it.each([
    { name: 'HTTP 413', fault: { kind: 'status', status: 413 }, error: TranslateHttpError },
    { name: 'HTTP 401 (the login stays)', fault: { kind: 'status', status: 401 }, error: TranslateHttpError },
    { name: 'a body that is no JSON', fault: { kind: 'malformed' }, error: SyntaxError },
    { name: 'a JSON body that is no map', fault: { kind: 'envelope', body: [1, 2] }, error: TypeError },
  ] as const)('$name reaches the caller as the client\'s own error', async ({ fault, error }) => {
    standin.faults.push({ path: '/api/baiduTranslate/speechTrans/', ...fault });
    const path = await recording('a.wav', 10);
    // Turns the rejection into a value so that several checks can look at it. Should the call
    // succeed, the response lands here and the first check fails.
    const failure = await ToolsDao.baiduTranslateSpeechTrans(path, 'zh', 'en').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(error);
    expect(failure).not.toBeInstanceOf(ErrorEntity);
    expect(UserManager.isLogin).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('downloading a file into the documents directory', () => {
  let disk: NodeFileSystem;
  // Runs after the outer beforeEach, so the disk replaces the memory file system set there.
  beforeEach(async () => {
    disk = await NodeFileSystem.create();
    FileSystem.setForTest(disk);
  });
  afterEach(() => disk.dispose());

  it('reports growing progress up to the total and saves the bytes', async () => {
    const events: [number, number, string][] = [];
    const onError = jest.fn();
    const got = await DownloadFileDao.downloadFile(standin.secondUrl + '/files/plan.xlsx', '杭州三日游.xlsx', (r, t, p) => events.push([r, t, p]), onError);
    const save = disk.documentDirectory() + '/杭州三日游.xlsx';
    expect(got).toBe(save);
    expect(onError).not.toHaveBeenCalled();
    expect(events.length).toBeGreaterThan(1);
    expect(events.every(([, t, p]) => t === DOWNLOAD_SIZE && p === save)).toBe(true);
    // Comparing with a numerically sorted copy shows that progress never goes backwards; equal
    // neighbours would pass.
    expect(events.map(([r]) => r)).toEqual([...events.map(([r]) => r)].sort((a, b) => a - b));
    expect(events[events.length - 1]![0]).toBe(DOWNLOAD_SIZE);
    expect(Buffer.from(await disk.readBytes(save)).equals(downloadBytes())).toBe(true);
  });

  // Only the last segment after "/" or "\" survives and control characters are dropped; a name
  // that leaves nothing usable becomes "download". Listing the whole disk afterwards shows that
  // exactly one file was written, inside documents.
  it.each([
    { name: 'parent steps', given: '../../x.xlsx', saved: 'x.xlsx' },
    { name: 'a sub folder', given: 'a/b.xlsx', saved: 'b.xlsx' },
    { name: 'backslashes', given: '..\\..\\y.xlsx', saved: 'y.xlsx' },
    { name: 'a leading "/"', given: '/plan.xlsx', saved: 'plan.xlsx' },
    { name: 'a control character', given: '名单\u0000\n.xlsx', saved: '名单.xlsx' },
    { name: 'nothing', given: '', saved: 'download' },
    { name: 'dots only', given: '..', saved: 'download' },
  ])('a name with $name lands as documents/$saved', async ({ given, saved }) => {
    expect(safeFileName(given)).toBe(saved);
    await DownloadFileDao.downloadFile(standin.secondUrl + '/files/plan.xlsx', given, () => undefined, () => undefined);
    expect(await disk.listAll()).toEqual([`documents/${saved}`]);
  });

  // A failed download resolves to an empty path instead of rejecting, so callers learn of it
  // through onError, which gets no arguments, or by testing the path.
  it('calls onError once on a failed download, leaves no file and completes', async () => {
    const onError = jest.fn();
    await expect(DownloadFileDao.downloadFile(standin.secondUrl + '/files/missing.xlsx', 'x.xlsx', () => undefined, onError)).resolves.toBe('');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith();
    expect(await disk.listAll()).toEqual([]);
  });
});
