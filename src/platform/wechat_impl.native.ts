import { requireOptionalNativeModule } from 'expo';
import * as Wechat from 'expo-native-wechat';
import { Image } from 'react-native';

import { Log } from '../tools/log';
import type { WeChat, WeChatResponse, WeChatThumb } from './wechat_api';

/** The module's answers to requests that come back from WeChat later (shares, launches). */
interface WechatNotification {
  type?: string;
  errorCode?: number | null;
  errorStr?: string | null;
}

interface WechatEvents {
  addListener(event: 'ResponseFromNotification', fn: (e: WechatNotification) => void): { remove(): void };
}

type Asked = 'share' | 'launchMiniProgram';

/**
 * The module's promises resolve with the native answer `{ success, id }`, not
 * with the boolean its typings promise.
 */
function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

/**
 * Reads one answer of WeChat. The type name cannot be trusted on Android: the
 * module keeps the name of the last login, payment or mini-program answer and
 * gives it to every later answer, shares included. The app only ever asks for
 * shares and launches, and WeChat answers the request it was last sent, so the
 * answer is of the kind the app asked for last; the name decides only before any
 * request of this process.
 */
export function toResponse(e: WechatNotification, lastAsked: Asked | null): WeChatResponse {
  const type = e.type ?? '';
  const byName =
    type === 'WXLaunchMiniProgramResp'
      ? 'launchMiniProgram'
      : type === '' || type === 'SendMessageToWXResp'
        ? 'share'
        : 'other';
  return {
    kind: byName === 'other' ? 'other' : (lastAsked ?? byName),
    errCode: typeof e.errorCode === 'number' ? e.errorCode : null,
    errStr: typeof e.errorStr === 'string' && e.errorStr !== '' ? e.errorStr : null,
  };
}

/**
 * The address handed to the module as the share's cover, or none. The module
 * (as patched) reads a web address, a file address or path, and on Android the
 * drawable name React Native gives a bundled picture in a release build (a
 * development build gives the dev server's address; iOS a file in the app).
 */
export function coverUrl(thumb: WeChatThumb | null): string | undefined {
  if (!thumb) return undefined;
  const uri =
    thumb.kind === 'network'
      ? thumb.url
      : thumb.kind === 'asset'
        ? thumb.asset === null
          ? undefined
          : Image.resolveAssetSource(thumb.asset)?.uri
        : thumb.path;
  return uri === '' ? undefined : uri;
}

/** WeChat on phones, through the expo-native-wechat module and its config plugin. */
export function nativeWeChat(): WeChat {
  let lastAsked: Asked | null = null;
  return {
    async register(appId, universalLink) {
      // The module answers nothing to a second registration of the process.
      const done = Wechat.registerApp({ appid: appId, universalLink });
      return done ? succeeded(await done) : true;
    },
    async isInstalled() {
      return succeeded(await Wechat.isWechatInstalled());
    },
    async shareWebPage(share) {
      lastAsked = 'share';
      // The module always compresses the thumbnail to WeChat's size.
      const sent = await Wechat.shareWebpage({
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        coverUrl: coverUrl(share.thumb),
        scene: Wechat.NativeWechatShareScene.WXSceneSession,
      });
      return succeeded(sent);
    },
    async launchMiniProgram(launch) {
      lastAsked = 'launchMiniProgram';
      const sent = await Wechat.launchMiniProgram({
        userName: launch.userName,
        path: launch.path,
        miniProgramType:
          launch.miniProgramType === 'preview'
            ? Wechat.NativeWechatMiniprogramType.WXMiniProgramTypePreview
            : Wechat.NativeWechatMiniprogramType.WXMiniProgramTypeRelease,
      });
      return succeeded(sent);
    },
    addResponseListener(listener) {
      const events = requireOptionalNativeModule<WechatEvents>('ExpoNativeWechat');
      if (!events) {
        Log.print('wechat: no native module in this build');
        return () => undefined;
      }
      const sub = events.addListener('ResponseFromNotification', (e) => listener(toResponse(e, lastAsked)));
      return () => sub.remove();
    },
  };
}
