/*
 * Checks how fromJson turns a decoded reply into one code, message and data, and how the result is
 * written as text. Tables fix replies it accepts, replies without a code and replies it refuses; a
 * property test then feeds it random values. fromJson changes the object it is given, so each row
 * holds its own reply.
 */
import * as fc from 'fast-check';

import { QVTFormatError, QVTResp } from './qvt_resp';

describe('QVTResp.fromJson', () => {
  // A row compares only the keys it lists, so one without data says nothing about data. The text
  // "200" beside a boolean success is rewritten to the number 200 or 201 before the final check
  // for a number; without success it stays text and is refused.
  it.each<
    [string, Record<string, unknown>, { code: number; message: string | null; data?: unknown }]
  >([
    [
      '200 with success false gives 201 and keeps the message',
      { code: 200, success: false, message: '手机号已注册' },
      { code: 201, message: '手机号已注册' },
    ],
    [
      'success as the text "false" keeps 200',
      { code: 200, success: 'false', message: 'ok' },
      { code: 200, message: 'ok' },
    ],
    [
      '500 with success true stays 500',
      { code: 500, success: true, message: '服务繁忙' },
      { code: 500, message: '服务繁忙' },
    ],
    [
      'the text "200" beside success true reads as 200',
      { code: '200', success: true, data: [1] },
      { code: 200, message: null, data: [1] },
    ],
    [
      'the text "200" beside success false reads as 201',
      { code: '200', success: false, msg: '失败' },
      { code: 201, message: '失败' },
    ],
    [
      'message wins over msg',
      { code: 200, message: '甲', msg: '乙' },
      { code: 200, message: '甲' },
    ],
    [
      'a null message falls back to msg',
      { code: 200, message: null, msg: '乙' },
      { code: 200, message: '乙' },
    ],
    ['neither message nor msg is none', { code: 404 }, { code: 404, message: null, data: null }],
    [
      'a nested envelope in data replaces the outer one',
      { code: 200, message: '外层', data: { code: 1, msg: '发送成功', data: { sent: true } } },
      { code: 1, message: '发送成功', data: { sent: true } },
    ],
    [
      'data with a null code is not an envelope',
      { code: 200, data: { code: null, x: 1 } },
      { code: 200, message: null, data: { code: null, x: 1 } },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(QVTResp.fromJson(reply)).toMatchObject(expected);
  });

  // A missing or null code converts to 0, so the rule for 200 is passed over and the reply becomes
  // its own data. Only a success of exactly false gives 201 and keeps the text; otherwise, even
  // for 'yes', the message is cleared, so 'hi' is lost.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['success true', { success: true, message: 'hi', rows: [1] }, 200, null],
    ['success false keeps its message', { success: false, message: '未登录' }, 201, '未登录'],
    ['success false keeps its msg', { success: false, msg: '未登录' }, 201, '未登录'],
    ['no success at all', { rows: [] }, 200, null],
    ['a null code', { code: null, success: 'yes', message: 'x' }, 200, null],
  ])('a reply without code (%s) becomes its own payload', (_name, reply, code, message) => {
    const resp = QVTResp.fromJson(reply);
    expect(resp).toMatchObject({ code, message });
    // The reply now holds itself, and it carries the code and message it was given.
    expect(resp.data).toBe(reply);
    expect(reply).toMatchObject({ code, data: reply });
  });

  // The refusals come from different steps. 'abc' already fails in changeToInt, while 200.5
  // truncates to 200 there but stays 200.5 in the reply and fails the integer check at the end.
  // The nested 'x1' is refused because a non-null code in data makes data the envelope.
  it.each<[string, unknown]>([
    ['the text "200" without success', { code: '200', data: 1 }],
    ['a code text that is no integer', { code: 'abc', success: true }],
    ['a decimal code', { code: 200.5 }],
    ['a code that is a list', { code: [200] }],
    ['a message that is a number', { code: 200, message: 3 }],
    ['a msg that is an object', { code: 200, msg: { a: 1 } }],
    ['a nested envelope with a text code', { code: 200, data: { code: 'x1' } }],
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
  ])('%s cannot be read', (_name, reply) => {
    expect(() => QVTResp.fromJson(reply)).toThrow(QVTFormatError);
  });

  it('gives a QVTResp or the format failure for any reply, never another exception', () => {
    const jsonValue = fc.jsonValue({ maxDepth: 3 });
    // Random JSON alone would seldom hit 200 or a text close to it, so values at the edges of the
    // number parsing are listed by hand.
    const codeLike = fc.oneof(
      fc.constantFrom(
        200,
        201,
        1,
        0,
        401,
        500,
        '200',
        '1',
        ' 200 ',
        'abc',
        '',
        null,
        true,
        200.5,
        '0x10',
        '２００',
      ),
      jsonValue,
    );
    // With no required keys a field may be absent, which also reaches the rule for replies without
    // a code.
    const reply = fc.record(
      {
        code: codeLike,
        success: fc.oneof(fc.boolean(), fc.constantFrom('true', 'false', null, 1)),
        message: fc.oneof(fc.string(), fc.constant(null), jsonValue),
        msg: fc.oneof(fc.string(), fc.constant(null), jsonValue),
        data: fc.oneof(
          jsonValue,
          fc.record({ code: codeLike, msg: fc.oneof(fc.string(), jsonValue), data: jsonValue }),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(reply, jsonValue), (value) => {
        try {
          const resp = QVTResp.fromJson(value);
          expect(Number.isInteger(resp.code)).toBe(true);
          expect(resp.message === null || typeof resp.message === 'string').toBe(true);
          expect(typeof resp.toString()).toBe('string');
        } catch (e) {
          // A failed expect in the try block throws as well; rethrowing it lets fast-check see the
          // failure and shrink the value.
          if (!(e instanceof QVTFormatError)) throw e;
        }
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('QVTResp text forms', () => {
  it('writes map notation', () => {
    expect(new QVTResp(200, null, null).toString()).toBe('{code: 200, message: null, data: null}');
    expect(new QVTResp(201, '失败', { list: [1, 'a', null], ok: false }).toString()).toBe(
      '{code: 201, message: 失败, data: {list: [1, a, null], ok: false}}',
    );
  });

  it('writes a reply that holds itself without recursing', () => {
    const resp = QVTResp.fromJson({ success: true, rows: [1] });
    // The keys fromJson adds follow the reply's own, in the order data, code, message. The outer
    // map is a new object from toJson, so the reply is written once in full and its inner data
    // becomes {...}.
    expect(resp.toString()).toBe(
      '{code: 200, message: null, data: {success: true, rows: [1], data: {...}, code: 200, message: null}}',
    );
    expect(resp.toJson()).toEqual({ code: 200, message: null, data: resp.data });
  });
});
