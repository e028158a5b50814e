/*
 * Checks how a failure reported by the HTTP layer becomes the code, text and data of an
 * ErrorEntity. The tables go through createErrorEntity by kind first, then by reply status, with
 * the Chinese texts written out because the user sees them. Code -1 stands for a failure told by
 * its kind, -2 for a bad response without a usable status, and a positive code is the HTTP status
 * itself.
 */
import { createErrorEntity, ErrorEntity, type FailureKind } from './error_entity';

describe('createErrorEntity', () => {
  const body = { code: 9, message: '出错了' };

  it.each<[string, FailureKind, number, string | null]>([
    ['connection time-out', 'connectionTimeout', -1, '连接超时'],
    ['send time-out', 'sendTimeout', -1, '请求超时'],
    ['receive time-out', 'receiveTimeout', -1, '响应超时'],
    ['cancelled', 'cancel', -1, '请求取消'],
    ['connection error', 'connectionError', -1, '连接错误'],
    ['other', 'unknown', -1, '未知错误'],
    ['bad certificate (its own text)', 'badCertificate', -1, 'CERT_HAS_EXPIRED'],
  ])('%s', (_name, kind, code, message) => {
    // Each kind gets the same layer text and a reply with status 200. Only badCertificate shows
    // that text, and the status is ignored because the kind is not badResponse, so the code stays
    // -1 while the body is kept.
    const e = createErrorEntity({
      kind,
      message: 'CERT_HAS_EXPIRED',
      response: { status: 200, data: body },
    });
    expect(e).toMatchObject({ code, message, data: body });
  });

  it.each<[number, string]>([
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
  ])('status %i has its fixed text', (status, message) => {
    expect(
      createErrorEntity({ kind: 'badResponse', response: { status, statusText: 'X', data: body } }),
    ).toMatchObject({
      code: status,
      message,
      data: body,
    });
  });

  // These statuses have no fixed text, so the reply's status text is used, and null ends as the
  // empty text, not as null.
  it.each<[number, string | null, string]>([
    [504, 'Gateway Timeout', 'Gateway Timeout'],
    [402, 'Payment Required', 'Payment Required'],
    [418, null, ''],
    [302, 'Found', 'Found'],
    [599, '网络繁忙', '网络繁忙'],
  ])('any other status %i shows the status text', (status, statusText, message) => {
    expect(
      createErrorEntity({ kind: 'badResponse', response: { status, statusText, data: 'body' } }),
    ).toMatchObject({
      code: status,
      message,
      data: 'body',
    });
  });

  it('a bad response without a status is -2 with the layer text and no data', () => {
    expect(
      createErrorEntity({ kind: 'badResponse', message: 'opaque', response: { data: 'x' } }),
    ).toMatchObject({
      code: -2,
      message: 'opaque',
      data: null,
    });
  });

  it('is an Error the caller can tell apart', () => {
    const e = createErrorEntity({ kind: 'receiveTimeout' });
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ErrorEntity);
    expect(String(e)).toBe('Exception: code -1, 响应超时, null');
    // A null message cuts the text short: code and data are left out.
    expect(String(new ErrorEntity(-1, null))).toBe('Exception');
    expect(String(new ErrorEntity(500, '服务器内部错误', { a: [1] }))).toBe(
      'Exception: code 500, 服务器内部错误, {a: [1]}',
    );
  });
});
