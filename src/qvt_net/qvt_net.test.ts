import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ok, refuse } from '../../standin/router';
import { UserManager, QVT_SAVE_TOKEN_KEY, QVT_SAVE_USER_KEY } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { UploadPart } from '../platform/upload_part';
import { DialogUtils } from '../tools/dialog_utils';
import { NavTool } from '../tools/nav_tool';
import { Overlays } from '../tools/overlay_store';
import { CheckNetWorkUtil } from './check_network_util';
import { ErrorEntity } from './error_entity';
import { LOGIN_EXPIRED, OFFLINE_WARNING, QVTNet, type QVTArgs } from './qvt_net';
import { QVTFormatError, type QVTResp } from './qvt_resp';
import { setUpStandinNet } from './testing/standin_net';

const net = setUpStandinNet();
let tmpDir: string;
let picture: string;
/**
 * Error texts in the order shown, emptied before each test.
 */
let errorToasts: string[];

beforeAll(async () => {
  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvt-net-'));
  picture = path.join(tmpDir, 'avatar.jpg');
  // The upload tests need a file that really exists on disk; its content is not checked.
  fs.writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
  const r = net.standin.router;
  r.post('*', '/t/echo', () => ok({ echoed: true }));
  r.get('*', '/t/echo', () => ok({ echoed: true }));
  r.delete('*', '/t/echo', () => ok({ echoed: true }));
  // The refusal travels inside a successful HTTP reply: the call resolves with envelope code 500,
  // unlike an HTTP 500, which rejects.
  r.post('*', '/t/refuse', () => refuse(500, '余额不足'));
  r.get('*', '/t/refuse', () => refuse(500, '余额不足'));
  r.delete('*', '/t/refuse', () => refuse(500, '余额不足'));
  // Only the exact token tok-1 passes, so both a missing token and a stale one get HTTP 401. The
  // tests for 401 depend on that difference.
  r.post('*', '/t/user', (req) =>
    req.token === 'tok-1' ? ok('ok') : { status: 401, json: { code: 401 } },
  );
  r.get('*', '/t/user', (req) =>
    req.token === 'tok-1' ? ok('ok') : { status: 401, json: { code: 401 } },
  );
  r.delete('*', '/t/user', (req) =>
    req.token === 'tok-1' ? ok('ok') : { status: 401, json: { code: 401 } },
  );
});

afterAll(() => fs.rmSync(tmpDir, { recursive: true, force: true }));

beforeEach(() => {
  // Reads the upload from disk through Node. A missing path makes the read reject, which the test
  // of an unreadable file relies on.
  UploadPart.setForTest({
    async read(filePath, fileName) {
      const bytes = fs.readFileSync(filePath);
      return Object.assign(new Blob([bytes], { type: 'image/jpeg' }), { name: fileName });
    },
  });
  errorToasts = [];
  // Taken before the spy is set. The spy records the text and still shows it through showMessage,
  // so the overlay state changes as well.
  const show = DialogUtils.showMessage.bind(DialogUtils);
  jest.spyOn(DialogUtils, 'showErrorMessage').mockImplementation((t: string) => {
    errorToasts.push(t);
    show(t);
  });
});

/**
 * The default token is the one the /t/user routes accept; pass another to get a 401 with a login
 * held.
 */
async function logIn(token = 'tok-1'): Promise<void> {
  const user = UserEntity.fromJson({ id: 7, nickname: '阿青', mobile: '13800000000' });
  await UserManager.instance.saveLogin(user, token);
}

type Op = 'post' | 'get' | 'delete' | 'upLoadFile';

/**
 * Gives the four operations one shape for the tables. Delete and upload take no options or flags,
 * so needLoading and the forbid flags in args are dropped for them. The upload gets a copy of the
 * fields because upLoadFile writes the file part into the map it is given.
 */
function call(op: Op, p: string, args: QVTArgs = {}): Promise<QVTResp> {
  switch (op) {
    case 'post':
      return QVTNet.post(p, args);
    case 'get':
      return QVTNet.get(p, args);
    case 'delete':
      return QVTNet.delete(p, args.queryParameters ?? {});
    case 'upLoadFile':
      return QVTNet.upLoadFile(p, picture, 'file', { ...(args.queryParameters ?? {}) });
  }
}

/**
 * Read it after the call has been awaited; with requests in flight together the last entry could
 * be another one's.
 */
const lastSeen = () => net.standin.log[net.standin.log.length - 1]!;

describe('where a path goes', () => {
  it.each<[Op, 'main' | 'second']>([
    ['post', 'main'],
    ['get', 'main'],
    ['delete', 'main'],
    ['upLoadFile', 'second'],
  ])('%s puts a relative path on the %s host', async (op, host) => {
    await call(op, '/t/echo');
    expect(lastSeen()).toMatchObject({ host, path: '/t/echo' });
  });

  it.each<Op>(['post', 'get', 'delete', 'upLoadFile'])(
    '%s uses a full address unchanged',
    async (op) => {
      // The other host than the one the operation would pick for a relative path.
      const full =
        (op === 'upLoadFile' ? net.standin.mainUrl + '/vuzidad_OZ' : net.standin.secondUrl) +
        '/t/echo';
      await call(op, full);
      expect(lastSeen()).toMatchObject({
        host: op === 'upLoadFile' ? 'main' : 'second',
        path: '/t/echo',
      });
    },
  );

  // An address is told from a path by its "http" start alone.
  it('handlePath keeps addresses and puts paths under the base path', () => {
    expect(QVTNet.handlePath('https://x.example/a')).toBe('https://x.example/a');
    expect(QVTNet.handlePath('/api/a')).toBe(net.standin.mainUrl + '/vuzidad_OZ/api/a');
  });
});

describe('the Authorization header', () => {
  const callerHeaders = { options: { headers: { 'X-Trace': 'abc' } } };

  // A held token replaces the caller's headers as a whole, so X-Trace must be gone and not merely
  // joined by Authorization.
  it.each<['post' | 'get']>([['post'], ['get']])(
    '%s with a token sends the token alone, not the caller headers',
    async (op) => {
      await logIn();
      await call(op, '/t/echo', callerHeaders);
      expect(lastSeen().headers['authorization']).toBe('tok-1');
      expect(lastSeen().headers['x-trace']).toBeUndefined();
    },
  );

  it.each<['post' | 'get']>([['post'], ['get']])(
    '%s without a token passes the caller headers unchanged',
    async (op) => {
      await call(op, '/t/echo', callerHeaders);
      expect(lastSeen().headers['x-trace']).toBe('abc');
      expect(lastSeen().headers['authorization']).toBeUndefined();
    },
  );

  // The upload differs on purpose here: without a token it still sends the header with an empty
  // value, while the others leave it out. undefined means no header at all.
  it.each<[Op, string | undefined]>([
    ['post', undefined],
    ['get', undefined],
    ['delete', undefined],
    ['upLoadFile', ''],
  ])('%s without a token sends Authorization %p', async (op, expected) => {
    await call(op, '/t/echo');
    expect(lastSeen().headers['authorization']).toBe(expected);
  });

  it.each<Op>(['delete', 'upLoadFile'])('%s with a token sends it', async (op) => {
    await logIn();
    await call(op, '/t/echo');
    expect(lastSeen().headers['authorization']).toBe('tok-1');
  });
});

describe('the loading overlay', () => {
  // The last column also gives the number of dismissals: a request that showed no overlay must not
  // hide one, since it could belong to another request still running.
  it.each<[string, Op, QVTArgs, boolean]>([
    ['post by default', 'post', {}, true],
    ['post without loading', 'post', { needLoading: false }, false],
    ['get by default', 'get', {}, true],
    ['get without loading', 'get', { needLoading: false }, false],
    ['delete', 'delete', {}, false],
    ['upload', 'upLoadFile', {}, true],
  ])('%s: shown %p, and hidden at the end', async (_name, op, args, shown) => {
    const showLoading = jest.spyOn(DialogUtils, 'showLoading');
    const dismiss = jest.spyOn(DialogUtils, 'dismissLoading');
    await call(op, '/t/echo', args);
    expect(showLoading).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(showLoading).toHaveBeenCalledWith('loading');
    expect(dismiss).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('the first request to finish hides the one overlay', async () => {
    // The fault names GET, so the POST is answered at once while the GET waits 300 ms. With no
    // receive time-out set, the slow GET still succeeds later.
    net.standin.faults.push({ path: '/t/echo', method: 'GET', kind: 'timeout', delayMs: 300 });
    const slow = QVTNet.get('/t/echo');
    await QVTNet.post('/t/echo');
    // The GET is still waiting at this point. There is one overlay and no count of its users, so
    // the POST's end has already hidden it.
    expect(Overlays.loading).toBeNull();
    // Lets the slow request finish inside this test, so that its reply and its own dismissal do
    // not reach the next one.
    await slow;
  });
});

describe('the online flag and the offline warning', () => {
  // A reply whose body is a JSON object sets the flag back to online, except for GET, which leaves
  // it as it was.
  it.each<[Op, boolean]>([
    ['post', true],
    ['get', false],
    ['delete', true],
    ['upLoadFile', true],
  ])('%s while offline warns before sending and leaves online=%p', async (op, after) => {
    CheckNetWorkUtil.instance.online = false;
    await call(op, '/t/echo');
    // The warning comes first because it is shown before the fetch starts; being offline does not
    // stop the request.
    expect(errorToasts[0]).toBe(OFFLINE_WARNING);
    expect(CheckNetWorkUtil.instance.online).toBe(after);
  });

  it('a GET that succeeds offline warns again on the next request', async () => {
    CheckNetWorkUtil.instance.online = false;
    await QVTNet.get('/t/echo');
    await QVTNet.get('/t/echo');
    expect(errorToasts).toEqual([OFFLINE_WARNING, OFFLINE_WARNING]);
  });
});

describe('toasts', () => {
  // The forbid flag silences the toast only for post and get. The reply itself is unaffected: each
  // case still resolves with code 500.
  it.each<[string, Op, QVTArgs, string[]]>([
    ['post', 'post', {}, ['余额不足']],
    ['post told not to', 'post', { forbidLogicErrorHand: true }, []],
    ['get', 'get', {}, ['余额不足']],
    ['get told not to', 'get', { forbidLogicErrorHand: true }, []],
    ['delete always', 'delete', { forbidLogicErrorHand: true }, ['余额不足']],
    ['upload always', 'upLoadFile', { forbidLogicErrorHand: true }, ['余额不足']],
  ])('a refused reply (code 500 in the envelope): %s', async (_n, op, args, toasts) => {
    const resp = await call(op, '/t/refuse', args);
    expect(resp.code).toBe(500);
    expect(errorToasts).toEqual(toasts);
  });

  // Here the transport failed, so forbidNetErrorHand decides about the toast, not
  // forbidLogicErrorHand. The error is thrown either way, with the fixed text for 500 and the
  // reply body as data.
  it.each<[string, Op, QVTArgs, string[]]>([
    ['post', 'post', {}, ['服务器内部错误']],
    ['post told not to', 'post', { forbidNetErrorHand: true }, []],
    ['get', 'get', {}, ['服务器内部错误']],
    ['get told not to', 'get', { forbidNetErrorHand: true }, []],
    ['delete always', 'delete', { forbidNetErrorHand: true }, ['服务器内部错误']],
    ['upload always', 'upLoadFile', { forbidNetErrorHand: true }, ['服务器内部错误']],
  ])('HTTP 500: %s', async (_n, op, args, toasts) => {
    net.standin.faults.push({ path: '/t/echo', kind: 'status', status: 500, body: { boom: 1 } });
    const err = await call(op, '/t/echo', args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ErrorEntity);
    expect(err).toMatchObject({ code: 500, message: '服务器内部错误', data: { boom: 1 } });
    expect(errorToasts).toEqual(toasts);
  });
});

describe('transport failures', () => {
  it('a receive time-out gives 响应超时, toasted unless told not to', async () => {
    // The reply would take 2000 ms and both calls give up after 100 ms. The fault names no method,
    // as the GET and the POST below both need it.
    net.standin.faults.push({ path: '/t/echo', kind: 'timeout', delayMs: 2000 });
    const quiet = await QVTNet.get('/t/echo', {
      options: { receiveTimeout: 100 },
      forbidNetErrorHand: true,
    }).catch((e: unknown) => e);
    expect(quiet).toMatchObject({ code: -1, message: '响应超时' });
    expect(errorToasts).toEqual([]);
    const loud = await QVTNet.post('/t/echo', { options: { receiveTimeout: 100 } }).catch(
      (e: unknown) => e,
    );
    // The text ends in null because no reply arrived to take data from.
    expect(String(loud)).toBe('Exception: code -1, 响应超时, null');
    expect(errorToasts).toEqual(['响应超时']);
  });

  it('a refused connection gives 连接错误', async () => {
    // Nothing may answer at this address: the test needs fetch itself to reject, which is classed
    // as a connection error and not as a bad response.
    const err = await QVTNet.get('http://127.0.0.1:1/vuzidad_OZ/x').catch((e: unknown) => e);
    expect(err).toMatchObject({ code: -1, message: '连接错误' });
    expect(errorToasts).toEqual(['连接错误']);
  });

  it('a status without a fixed text shows the reply status text', async () => {
    net.standin.faults.push({
      path: '/t/echo',
      kind: 'status',
      status: 504,
      statusText: 'Gateway Timeout',
    });
    const err = await QVTNet.get('/t/echo').catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 504, message: 'Gateway Timeout' });
  });

  // The bodies fail at different steps: cut-off JSON while it is decoded, a list because it is not
  // a JSON object, and the last two inside QVTResp.fromJson. All must give the same error type.
  it.each<[string, object]>([
    ['a cut-off JSON body', { kind: 'malformed' }],
    ['a body that is text', { kind: 'malformed', body: 'hello' }],
    ['a JSON list', { kind: 'envelope', body: [1, 2] }],
    ['code as text without success', { kind: 'envelope', body: { code: '200', data: 1 } }],
    ['a message that is a number', { kind: 'envelope', body: { code: 200, message: 5 } }],
  ])('%s is a format failure without a toast', async (_n, fault) => {
    net.standin.faults.push({ path: '/t/echo', ...(fault as { kind: 'malformed' }) });
    const hide = jest.spyOn(DialogUtils, 'dismissLoading');
    const err = await QVTNet.post('/t/echo').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(QVTFormatError);
    expect(err).not.toBeInstanceOf(ErrorEntity);
    expect(errorToasts).toEqual([]);
    // The overlay must be hidden on this path too, though the failure is not a transport failure
    // and takes another way out of the client.
    expect(hide).toHaveBeenCalled();
  });

  // The file is read before the overlay is shown and before anything is sent, so the empty log
  // proves that no request went out.
  it('an upload of a file that cannot be read fails before the overlay, without a toast', async () => {
    const showLoading = jest.spyOn(DialogUtils, 'showLoading');
    await expect(
      QVTNet.upLoadFile('/t/echo', path.join(tmpDir, 'gone.jpg'), 'file', {}),
    ).rejects.toThrow();
    expect(showLoading).not.toHaveBeenCalled();
    expect(errorToasts).toEqual([]);
    expect(net.standin.log).toHaveLength(0);
  });
});

describe('HTTP 401', () => {
  it.each<Op>(['post', 'get', 'delete', 'upLoadFile'])(
    '%s with a token ends the login once and opens the login page',
    async (op) => {
      // setTimeout is faked so that the login page's zero-delay timer waits until the test
      // advances the clock. The three functions left real let the request and its promises go on;
      // with them faked the call could hang.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
      try {
        // Any token but tok-1 would do: the client must hold one for a 401 to count as an expired
        // login.
        await logIn('stale');
        const err = await call(op, '/t/user', { forbidNetErrorHand: true }).catch(
          (e: unknown) => e,
        );
        expect(err).toBeInstanceOf(ErrorEntity);
        expect((err as ErrorEntity).code).toBe(401);
        expect(UserManager.instance.user).toBeNull();
        expect(UserManager.instance.authorization).toBeNull();
        expect(net.kv.data.has(QVT_SAVE_USER_KEY)).toBe(false);
        expect(net.secure.data.has(QVT_SAVE_TOKEN_KEY)).toBe(false);
        // Exactly one toast, though forbidNetErrorHand is set: the expired login is announced
        // regardless of the flag, and the fixed text for 401 is not shown beside it.
        expect(errorToasts).toEqual([LOGIN_EXPIRED]);
        // The page opens after the toast and the thrown failure.
        expect(push).not.toHaveBeenCalled();
        jest.advanceTimersByTime(0);
        expect(push).toHaveBeenCalledTimes(1);
      } finally {
        // In finally, so that a failed check does not leave fake timers on for the tests that
        // follow.
        jest.useRealTimers();
      }
    },
  );

  // A 401 without a token does not end a login, as there is none. The remembered phone number must
  // survive, which shows that clearLogin was not run.
  it('without a token shows nothing and changes nothing', async () => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    UserManager.instance.phone = '13800000000';
    net.kv.data.set('qvt_save_phone_key', '13800000000');
    const err = await QVTNet.post('/t/user').catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 401, message: '没有权限' });
    expect(errorToasts).toEqual([]);
    // A page opening would be scheduled with a delay of 0, so 5 ms gives it time to happen before
    // its absence is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(push).not.toHaveBeenCalled();
    expect(net.kv.data.get('qvt_save_phone_key')).toBe('13800000000');
  });

  // Two things keep this to one: a flag stops the others while the login is being cleared, and
  // afterwards no token is held, so a later 401 does nothing. Each call still rejects with its own
  // error, hence allSettled.
  it('several 401s together end the login once', async () => {
    const push = jest.spyOn(NavTool, 'push').mockResolvedValue(undefined);
    const clear = jest.spyOn(UserManager.instance, 'clearLogin');
    await logIn('stale');
    const results = await Promise.allSettled([
      QVTNet.get('/t/user'),
      QVTNet.post('/t/user'),
      QVTNet.delete('/t/user', {}),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await new Promise((r) => setTimeout(r, 5));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(errorToasts).toEqual([LOGIN_EXPIRED]);
  });

  it('a valid token passes', async () => {
    await logIn('tok-1');
    await expect(QVTNet.get('/t/user')).resolves.toMatchObject({ code: 200, data: 'ok' });
  });
});

describe('the query on the wire', () => {
  // The expected text is the raw query, still encoded, since decoding would hide the difference
  // between a bare key and "key=". In the empty-list case tag adds no part, so x=1 stands without
  // a leading "&".
  it.each<[string, Record<string, unknown>, string]>([
    ['none is the bare key', { a: null, b: undefined }, 'a&b'],
    ['empty text is key=', { a: '' }, 'a='],
    [
      'a list repeats its key',
      { tag: ['美食', '徒步'] },
      'tag=%E7%BE%8E%E9%A3%9F&tag=%E5%BE%92%E6%AD%A5',
    ],
    ['an empty list sends nothing', { tag: [], x: '1' }, 'x=1'],
    ['numbers and booleans as text', { n: 12, f: false, d: '12.0' }, 'n=12&f=false&d=12.0'],
    [
      'full-width and reserved characters are encoded',
      { q: '１２ a&b=c' },
      'q=%EF%BC%91%EF%BC%92%20a%26b%3Dc',
    ],
  ])('%s', async (_n, query, raw) => {
    await QVTNet.post('/t/echo', { queryParameters: query });
    expect(lastSeen().rawQuery).toBe(raw);
  });
});

describe('logs', () => {
  // Passes the token through the places that could log it: request headers, a login reply that
  // carries it, an upload and a request that ends in a 401.
  it('never hold the token or the SMS code', async () => {
    await logIn('tok-secret-77');
    net.standin.faults.push({
      path: '/api/user/login',
      kind: 'envelope',
      body: { code: 200, data: { user: { id: 7 }, token: 'tok-secret-77' } },
    });
    await QVTNet.post('/api/user/login', {
      queryParameters: { phone: '13800000000', verificationCode: '4821' },
      options: { headers: { 'X-Trace': '1' } },
    });
    await QVTNet.upLoadFile('/t/echo', picture, 'avatar', { id: 7 });
    // This token is not the accepted one, so the call rejects with 401 and also covers the log
    // line of the expired login. The rejection itself does not matter here.
    await QVTNet.get('/t/user').catch(() => undefined);
    const all = net.logLines.join('\n');
    // These checks come first because the two absences below would prove nothing if no log lines
    // had been written. The query line also shows that the phone stays while the SMS code is
    // dropped.
    expect(all).toContain('qvt_net:url:' + net.standin.mainUrl + '/vuzidad_OZ/api/user/login');
    expect(all).toContain('qvt_net:queryParameters:{phone: 13800000000}');
    expect(all).toContain('headers====');
    expect(all).not.toContain('tok-secret-77');
    expect(all).not.toContain('4821');
  });
});
