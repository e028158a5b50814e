import { requireOptionalNativeModule } from 'expo';

import { Log } from '../tools/log';
import type { WeChat, WeChatResponse } from './wechat';

/**
 * The native side of the WeChat SDK, present once a build links a WeChat
 * module (expo-native-wechat or our own). Its absence is not an error: the app
 * then behaves as on a phone without WeChat.
 */
interface NativeWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  shareWebpage(args: Record<string, unknown>): Promise<void>;
  launchMiniProgram(args: Record<string, unknown>): Promise<void>;
  addListener(event: string, fn: (e: Record<string, unknown>) => void): { remove(): void };
}

function toResponse(e: Record<string, unknown>): WeChatResponse {
  const type = e.type;
  const kind = type === 'SendMessageToWX.Resp' || type === 'share' ? 'share'
    : type === 'WXLaunchMiniProgram.Resp' || type === 'launchMiniProgram' ? 'launchMiniProgram'
      : 'other';
  return {
    kind,
    errCode: typeof e.errCode === 'number' ? e.errCode : null,
    errStr: typeof e.errStr === 'string' ? e.errStr : null,
  };
}

export function nativeWeChat(): WeChat {
  const mod = requireOptionalNativeModule<NativeWeChatModule>('ExpoNativeWechat');
  if (!mod) Log.print('wechat: no native module in this build');
  return {
    async register(appId, universalLink) {
      return mod ? mod.registerApp(appId, universalLink) : false;
    },
    async isInstalled() {
      return mod ? mod.isWechatInstalled() : false;
    },
    async shareWebPage(share) {
      if (!mod) return;
      await mod.shareWebpage({ ...share, thumb: share.thumb ?? undefined });
    },
    async launchMiniProgram(launch) {
      if (!mod) return;
      await mod.launchMiniProgram({ ...launch });
    },
    addResponseListener(listener) {
      if (!mod) return () => undefined;
      const sub = mod.addListener('onResp', (e) => listener(toResponse(e)));
      return () => sub.remove();
    },
  };
}
