import { FakeWeChat, type WeChat } from './wechat';

// No WeChat in a browser: the web build behaves as a phone without it.
export function nativeWeChat(): WeChat {
  return new FakeWeChat();
}
