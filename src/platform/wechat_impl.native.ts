import { requireOptionalNativeModule } from 'expo';
import * as Wechat from 'expo-native-wechat';
import { Image } from 'react-native';

import { Log } from '../tools/log';
import type { WeChat, WeChatResponse, WeChatThumb } from './wechat';

/** The module's answers to requests that come back from WeChat later (shares, launches). */
interface WechatNotification {
  type?: string;
  errorCode?: number | null;
  errorStr?: string | null;
}

interface WechatEvents {
  addListener(event: 'ResponseFromNotification', fn: (e: WechatNotification) => void): { remove(): void };
}

/**
 * iOS names the answer by its class ("SendMessageToWXResp"); Android names only
 * the login, payment and mini-program answers and leaves a share's name empty.
 */
export function toResponse(e: WechatNotification): WeChatResponse {
  const type = e.type ?? '';
  const kind =
    type === 'WXLaunchMiniProgramResp'
      ? 'launchMiniProgram'
      : type === 'SendAuthResp' || type === 'PayResp'
        ? 'other'
        : type === '' || type === 'SendMessageToWXResp'
          ? 'share'
          : 'other';
  return {
    kind,
    errCode: typeof e.errorCode === 'number' ? e.errorCode : null,
    errStr: typeof e.errorStr === 'string' && e.errorStr !== '' ? e.errorStr : null,
  };
}

/** The address the module loads a share's thumbnail from. */
export function thumbUri(thumb: WeChatThumb | null): string | undefined {
  if (!thumb) return undefined;
  switch (thumb.kind) {
    case 'network':
      return thumb.url;
    case 'asset':
      return thumb.asset === null ? undefined : Image.resolveAssetSource(thumb.asset)?.uri;
    case 'file':
      return /^[a-z]+:\/\//i.test(thumb.path) ? thumb.path : `file://${thumb.path}`;
  }
}

/** WeChat on phones, through the expo-native-wechat module and its config plugin. */
export function nativeWeChat(): WeChat {
  return {
    async register(appId, universalLink) {
      // The module answers nothing to a second registration of the process.
      const done = Wechat.registerApp({ appid: appId, universalLink });
      return done ? (await done) === true : true;
    },
    async isInstalled() {
      return (await Wechat.isWechatInstalled()) === true;
    },
    async shareWebPage(share) {
      // The module always compresses the thumbnail to WeChat's size.
      await Wechat.shareWebpage({
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        coverUrl: thumbUri(share.thumb),
        scene: Wechat.NativeWechatShareScene.WXSceneSession,
      });
    },
    async launchMiniProgram(launch) {
      await Wechat.launchMiniProgram({
        userName: launch.userName,
        path: launch.path,
        miniProgramType:
          launch.miniProgramType === 'preview'
            ? Wechat.NativeWechatMiniprogramType.WXMiniProgramTypePreview
            : Wechat.NativeWechatMiniprogramType.WXMiniProgramTypeRelease,
      });
    },
    addResponseListener(listener) {
      const events = requireOptionalNativeModule<WechatEvents>('ExpoNativeWechat');
      if (!events) {
        Log.print('wechat: no native module in this build');
        return () => undefined;
      }
      const sub = events.addListener('ResponseFromNotification', (e) => listener(toResponse(e)));
      return () => sub.remove();
    },
  };
}
