import type { WeChat } from './wechat_api';
import { FakeWeChat } from './wechat_double';

/**
 * No WeChat in a browser: the web build behaves as a phone without it. Browser
 * tests read what was asked of it through window.__qvtWeChat.
 */
export function nativeWeChat(): WeChat {
  const fake = new FakeWeChat();
  (globalThis as { __qvtWeChat?: unknown }).__qvtWeChat = fake;
  return fake;
}
