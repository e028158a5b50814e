/*
 * Checks which text a toast gets from a reply: its own message, the default or the caller's
 * fallback.
 */
import { QVTResp } from '../qvt_net/qvt_resp';
import { replyText } from './reply_text';

describe('a reply as a toast text', () => {
  it.each<{ name: string; message: string | null; fallback?: string; text: string }>([
    { name: 'its own message', message: '余额不足', text: '余额不足' },
    { name: 'a message of blanks as it is', message: ' ', text: ' ' },
    { name: 'no message: 未知错误', message: null, text: '未知错误' },
    { name: 'an empty message: 未知错误', message: '', text: '未知错误' },
    { name: "an empty message: the caller's fallback", message: '', fallback: '操作成功', text: '操作成功' },
  ])('$name', ({ message, fallback, text }) => {
    // `replyText` reads only the message, so the 500 has no effect; a blank is a non-empty string
    // and passes through.
    expect(replyText(new QVTResp(500, message, null), fallback)).toBe(text);
  });
});
