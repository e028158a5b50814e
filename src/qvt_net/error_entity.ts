import { textForm } from './qvt_resp';

/** How a request failed below the envelope, as the HTTP layer tells it. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface FailureResponse {
  /** Absent when the HTTP layer had a reply it could not give a status for. */
  status?: number | null;
  statusText?: string | null;
  data?: unknown;
}

export interface QVTFailure {
  kind: FailureKind;
  /** The HTTP layer's own text. */
  message?: string | null;
  response?: FailureResponse | null;
}

// `Error` types its message as text; a transport failure may carry none.
const ErrorBase = Error as unknown as new (message?: string) => { name: string; stack?: string };

/** A transport failure, thrown to the caller of the network client. */
export class ErrorEntity extends ErrorBase {
  code: number;
  message: string | null;
  data: unknown;

  constructor(code: number, message: string | null, data: unknown = null) {
    super(message ?? '');
    this.name = 'ErrorEntity';
    this.code = code;
    this.message = message;
    this.data = data ?? null;
  }

  override toString(): string {
    if (this.message === null) return 'Exception';
    return `Exception: code ${this.code}, ${this.message}, ${textForm(this.data)}`;
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

const KIND_TEXT: Partial<Record<FailureKind, string>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  cancel: '请求取消',
  connectionError: '连接错误',
  unknown: '未知错误',
};

/** Turns a failure of the HTTP layer into the error the user is shown. Never throws. */
export function createErrorEntity(failure: QVTFailure): ErrorEntity {
  const body = failure.response?.data ?? null;
  if (failure.kind === 'badCertificate') return new ErrorEntity(-1, failure.message ?? null, body);
  if (failure.kind === 'badResponse') {
    const status = failure.response?.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status <= 0) {
      return new ErrorEntity(-2, failure.message ?? null, null);
    }
    const fixed = STATUS_TEXT[status];
    return new ErrorEntity(status, fixed ?? failure.response?.statusText ?? '', body);
  }
  return new ErrorEntity(-1, KIND_TEXT[failure.kind] ?? KIND_TEXT.unknown ?? null, body);
}
