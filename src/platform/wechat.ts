import type { WeChat } from './wechat_api';
import { nativeWeChat } from './wechat_impl';

export type * from './wechat_api';

let current: WeChat | null = null;

export const WeChatService = {
  get instance(): WeChat {
    return (current ??= nativeWeChat());
  },
  setForTest(w: WeChat | null): void {
    current = w;
  },
};
