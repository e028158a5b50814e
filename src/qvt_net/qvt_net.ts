import { UserManager } from '../manager/user_manager';
import { openLoginPage } from '../pages/login_target';
import { UploadPart } from '../platform/upload_part';
import { API_BASE_PATH, settings } from '../settings';
import { Clock } from '../tools/clock';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { isJsonMap } from '../tools/reply_values';
import { CheckNetWorkUtil } from './check_network_util';
import {
  createErrorEntity,
  ErrorEntity,
  type FailureResponse,
  type QVTFailure,
} from './error_entity';
import { withQuery } from './query';
import { QVTFormatError, QVTResp, textForm } from './qvt_resp';

export interface QVTOptions {
  /** Receive time-out of this request in ms; none by default. */
  receiveTimeout?: number;
  headers?: Record<string, string>;
}

export interface QVTArgs {
  data?: unknown;
  queryParameters?: Record<string, unknown> | null;
  options?: QVTOptions;
  needLoading?: boolean;
  forbidLogicErrorHand?: boolean;
  forbidNetErrorHand?: boolean;
}

/** The part of fetch the client uses; tests hand in one that reaches the stand-in. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export const OFFLINE_WARNING = '网络异常,请检查网络环境';
export const LOGIN_EXPIRED = '登录失效，请重新登录';

// Replies that hand out the token are logged without their payload.
const TOKEN_PATHS = ['/api/user/login', '/api/user/getToken'];
// Railway passengers are people's identities: their list is not logged.
const PASSENGER_LIST_PATHS = ['/api/train_ticket/get_passengers'];
const HIDDEN_DATA_PATHS = [...TOKEN_PATHS, ...PASSENGER_LIST_PATHS];
// Query entries that never reach the log.
const UNLOGGED_QUERY_KEYS = new Set(['verificationCode']);
// A passenger's name and mobile are sent when the passenger is saved.
const UNLOGGED_PASSENGER_KEYS = new Set(['name', 'mobile']);
const PASSENGER_SAVE_PATH = '/api/train_ticket/add_passenger';

type Method = 'GET' | 'POST' | 'DELETE';

interface Reply {
  status: number;
  body: unknown;
}

interface SendRequest {
  method: Method;
  url: string;
  query?: Record<string, unknown> | null;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  receiveTimeout?: number;
}

interface Handling {
  /** The loading overlay is shown and must be hidden at the end. */
  loading: boolean;
  setsOnline: boolean;
  toastLogicError: boolean;
  toastNetError: boolean;
}

function tokenHeld(): string | null {
  const token = UserManager.instance.authorization;
  return typeof token === 'string' && token !== '' ? token : null;
}

function withoutKeys<T>(map: Record<string, T>, drop: (key: string) => boolean): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) if (!drop(k)) out[k] = v;
  return out;
}

const isAuthorization = (key: string) => key.toLowerCase() === 'authorization';

function decode(text: string, contentType: string | null): unknown {
  // As the HTTP layer has always done: only a JSON content type is decoded.
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return null;
  return JSON.parse(text);
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * How a failed fetch maps onto the failure kinds of the envelope's table:
 * - our receive time-out fired (AbortController, from the moment the request is
 *   sent until the whole body has arrived) -> receiveTimeout. fetch has no separate
 *   connect or send phase, so the other two time-out kinds never occur;
 * - an abort that is not our timer's -> cancel;
 * - a TypeError whose text speaks of a certificate or TLS (the native stacks say
 *   "SSL", "certificate", "trust") -> badCertificate, with that text;
 * - any other TypeError (refused, reset, DNS, CORS, offline) -> connectionError;
 * - a reply outside 200..299 -> badResponse with its status, status text and body;
 *   status 0 (an opaque reply) -> badResponse without a status;
 * - a body that breaks off after the status line -> connectionError;
 * - anything else -> unknown.
 */
export function classifyFetchError(e: unknown, timedOut: boolean): QVTFailure {
  if (timedOut) return { kind: 'receiveTimeout', message: errorText(e) };
  if (isAbort(e)) return { kind: 'cancel', message: errorText(e) };
  if (e instanceof TypeError) {
    if (/certificate|ssl|tls|trust/i.test(e.message))
      return { kind: 'badCertificate', message: e.message };
    return { kind: 'connectionError', message: e.message };
  }
  return { kind: 'unknown', message: errorText(e) };
}

class TransportFailure {
  constructor(readonly failure: QVTFailure) {}
}

/** The one door to the service's HTTP JSON API. */
export class QVTNet {
  private static _instance: QVTNet | null = null;
  private fetchImpl: HttpFetch | null = null;

  private constructor() {}

  private static get instance(): QVTNet {
    QVTNet._instance ??= new QVTNet();
    return QVTNet._instance;
  }

  static setFetchForTest(f: HttpFetch | null): void {
    QVTNet.instance.fetchImpl = f;
  }

  /** The main API host with its base path. */
  private static get host(): string {
    return settings().apiHost + API_BASE_PATH;
  }

  /** The second API host (no base path), for DAO operations on it: pass `QVTNet.host2 + path`. */
  static get host2(): string {
    return settings().apiHost2;
  }

  static handlePath(path: string): string {
    return path.startsWith('http') ? path : QVTNet.host + path;
  }

  static qvtPrint(text: string): void {
    Log.print('qvt_net:' + text);
  }

  static post(path: string, args: QVTArgs = {}): Promise<QVTResp> {
    return QVTNet.request('POST', path, args);
  }

  static get(path: string, args: Omit<QVTArgs, 'data'> = {}): Promise<QVTResp> {
    return QVTNet.request('GET', path, args);
  }

  static async delete(path: string, queryParameters: Record<string, unknown>): Promise<QVTResp> {
    const url = QVTNet.handlePath(path);
    QVTNet.logRequest(url, queryParameters);
    const token = tokenHeld();
    const headers = token ? { Authorization: token } : undefined;
    if (headers) QVTNet.qvtPrint('headers:' + textForm(withoutKeys(headers, isAuthorization)));
    return QVTNet.run(
      { method: 'DELETE', url, query: queryParameters, headers },
      { loading: false, setsOnline: true, toastLogicError: true, toastNetError: true },
    );
  }

  static async upLoadFile(
    path: string,
    filePath: string,
    fileFieldName: string,
    formFields: Record<string, unknown>,
  ): Promise<QVTResp> {
    const url = path.startsWith('http') ? path : QVTNet.host2 + path;
    const slash = filePath.lastIndexOf('/');
    const fileName = slash < 0 ? filePath : filePath.slice(slash + 1);
    // A file that cannot be read fails here, before the overlay and without a toast.
    const part = await UploadPart.instance.read(filePath, fileName);
    formFields[fileFieldName] = part;
    const form = new FormData();
    for (const [key, value] of Object.entries(formFields)) {
      if (value === null || value === undefined) continue;
      if (key === fileFieldName) {
        (form.append as (k: string, v: unknown, name?: string) => void)(key, part, fileName);
      } else {
        form.append(key, typeof value === 'string' ? value : textForm(value));
      }
    }
    // fetch writes "multipart/form-data; boundary=..." itself from the body; a
    // bare content-type header here would lose the boundary.
    const token = tokenHeld() ?? '';
    const headers = { Authorization: token };
    Log.print('path====' + url);
    Log.print('filePath====' + filePath);
    Log.print('headers====' + textForm({ 'content-type': 'multipart/form-data' }));
    Log.print(
      'queryParameters====' + textForm(withoutKeys(formFields, (k) => k === fileFieldName)),
    );
    DialogUtils.showLoading('loading');
    return QVTNet.run(
      { method: 'POST', url, headers, body: form },
      { loading: true, setsOnline: true, toastLogicError: true, toastNetError: true },
    );
  }

  private static async request(
    method: 'GET' | 'POST',
    path: string,
    args: QVTArgs,
  ): Promise<QVTResp> {
    const url = QVTNet.handlePath(path);
    QVTNet.logRequest(url, args.queryParameters);
    const needLoading = args.needLoading ?? true;
    const forbidLogicErrorHand = args.forbidLogicErrorHand ?? false;
    const forbidNetErrorHand = args.forbidNetErrorHand ?? false;
    let options = args.options;
    const token = tokenHeld();
    // With a token the caller's headers are replaced, not merged: the service
    // expects the token alone.
    if (token) options = { ...(options ?? {}), headers: { Authorization: token } };
    if (options?.headers)
      QVTNet.qvtPrint('headers:' + textForm(withoutKeys(options.headers, isAuthorization)));
    if (needLoading) DialogUtils.showLoading('loading');
    const body =
      method === 'POST' && args.data !== undefined ? JSON.stringify(args.data) : undefined;
    const headers = { ...(options?.headers ?? {}) };
    if (
      body !== undefined &&
      !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/json';
    }
    return QVTNet.run(
      {
        method,
        url,
        query: args.queryParameters,
        headers,
        body,
        receiveTimeout: options?.receiveTimeout,
      },
      {
        loading: needLoading,
        setsOnline: method === 'POST',
        toastLogicError: !forbidLogicErrorHand,
        toastNetError: !forbidNetErrorHand,
      },
    );
  }

  private static logRequest(url: string, query: Record<string, unknown> | null | undefined): void {
    QVTNet.qvtPrint('url:' + url);
    const savesPassenger = (url.split('?')[0] ?? url).endsWith(PASSENGER_SAVE_PATH);
    const unlogged = (k: string) => UNLOGGED_QUERY_KEYS.has(k) || (savesPassenger && UNLOGGED_PASSENGER_KEYS.has(k));
    const shown = query ? withoutKeys(query, unlogged) : null;
    QVTNet.qvtPrint('queryParameters:' + textForm(shown));
  }

  private static async run(req: SendRequest, how: Handling): Promise<QVTResp> {
    const hide = () => {
      if (how.loading) DialogUtils.dismissLoading();
    };
    let reply: Reply;
    try {
      reply = await QVTNet.instance.send(req);
    } catch (e) {
      if (!(e instanceof TransportFailure)) {
        hide();
        throw e;
      }
      const error = createErrorEntity(e.failure);
      if (error.code === 401) {
        if (tokenHeld()) await QVTNet.loginExpired(req.url);
      } else if (how.toastNetError && error.message) {
        DialogUtils.showErrorMessage(error.message);
      }
      hide();
      throw error;
    }
    try {
      if (!isJsonMap(reply.body)) throw new QVTFormatError('reply body is not a JSON object');
      if (how.setsOnline) CheckNetWorkUtil.instance.online = true;
      const resp = QVTResp.fromJson(reply.body);
      if (resp.code !== 200 && how.toastLogicError && resp.message)
        DialogUtils.showErrorMessage(resp.message);
      return resp;
    } finally {
      hide();
    }
  }

  private static loginExpiring = false;

  /** HTTP 401 while a token is held: the login is over. Runs once for concurrent 401s. */
  private static async loginExpired(url: string): Promise<void> {
    if (QVTNet.loginExpiring) return;
    QVTNet.loginExpiring = true;
    try {
      await UserManager.instance.clearLogin();
    } catch (e) {
      Log.print('登录状态清除失败', errorText(e));
    } finally {
      QVTNet.loginExpiring = false;
    }
    // After the toast and the thrown failure, once the current step is done.
    Clock.setTimeout(() => {
      try {
        // The push reaches the root stack through NavKey itself; the page's code
        // loads when it is drawn, so this client imports none of it.
        openLoginPage();
      } catch (e) {
        Log.print('login page not opened', errorText(e));
      }
    }, 0);
    Log.print('登录失效<<<' + url);
    DialogUtils.showErrorMessage(LOGIN_EXPIRED);
  }

  /** Sends one request; resolves with a 2xx reply, throws TransportFailure otherwise. */
  private async send(req: SendRequest): Promise<Reply> {
    // The interceptor's request hook: warn while offline, send anyway.
    if (!CheckNetWorkUtil.instance.online) DialogUtils.showErrorMessage(OFFLINE_WARNING);
    const doFetch: HttpFetch = this.fetchImpl ?? ((u, i) => fetch(u, i));
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.receiveTimeout !== undefined && req.receiveTimeout > 0
        ? Clock.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.receiveTimeout)
        : null;
    const url = withQuery(req.url, req.query);
    let res: Response;
    let text: string;
    try {
      res = await doFetch(url, {
        method: req.method,
        headers: req.headers,
        body: req.body ?? undefined,
        signal: controller.signal,
      });
      try {
        text = await res.text();
      } catch (e) {
        throw new TransportFailure(
          timedOut || isAbort(e)
            ? classifyFetchError(e, timedOut)
            : { kind: 'connectionError', message: errorText(e) },
        );
      }
    } catch (e) {
      if (e instanceof TransportFailure) throw e;
      throw new TransportFailure(classifyFetchError(e, timedOut));
    } finally {
      Clock.clearTimeout(timer);
    }
    const contentType = res.headers.get('content-type');
    if (res.status < 200 || res.status > 299) {
      let data: unknown = text;
      try {
        data = decode(text, contentType);
      } catch {
        // An error page that is not JSON stays text.
      }
      const response: FailureResponse =
        res.status === 0 ? {} : { status: res.status, statusText: res.statusText, data };
      throw new TransportFailure({ kind: 'badResponse', message: `HTTP ${res.status}`, response });
    }
    let body: unknown;
    try {
      body = decode(text, contentType);
    } catch (e) {
      throw new QVTFormatError('reply body is not JSON: ' + errorText(e));
    }
    QVTNet.logReply(req.url, body);
    return { status: res.status, body };
  }

  /** The interceptor's reply hook. */
  private static logReply(url: string, body: unknown): void {
    const path = url.split('?')[0] ?? url;
    const hidesData = HIDDEN_DATA_PATHS.some((p) => path.endsWith(p));
    let shown: unknown = body;
    if (hidesData && isJsonMap(body)) shown = withoutKeys(body, (k) => k === 'data');
    else if (hidesData) shown = '(hidden)';
    let text: string;
    if (isJsonMap(shown)) {
      try {
        text = JSON.stringify(shown);
      } catch {
        text = textForm(shown);
      }
    } else {
      text = textForm(shown);
    }
    Log.print('response >>>' + text);
  }
}

export { ErrorEntity, QVTFormatError, QVTResp };
