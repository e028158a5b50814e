import { NativeEvents } from './native_modules';

/** What reached WeChat's SDK (`sendReq` / `WXApi.send`): a web page, or a mini-program launch. */
export type SentToWeChat =
  | { kind: 'webpage'; webpageUrl: string; title: string; description: string; scene: number; thumb: string | null }
  | { kind: 'launchMiniProgram'; userName: string; path: string; miniProgramType: number };

type Params = Record<string, unknown> & { id: string };

/**
 * The ExpoNativeWechat native module, answering as its native code does:
 * android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt,
 * NativeWechatRespDataHelper.kt and ExpoNativeWechatUtils.kt on Android;
 * ios/ExpoNativeWechatModule.swift, ExpoWechatUtils.swift and RespDataHelper.m
 * on iOS (under node_modules/expo-native-wechat).
 * Every function answers by a "ResponseData" event `{ id, success }`; WeChat's
 * later answers come as "ResponseFromNotification".
 */
export class WechatNativeDouble extends NativeEvents {
  platform: 'android' | 'ios' = 'ios';
  /** Whether the WeChat app is on the phone. */
  installed = false;
  readonly sent: SentToWeChat[] = [];
  /** Covers the module fetched, by address. */
  readonly fetched: string[] = [];
  private wxApi = false;
  /** Android's NativeWechatRespDataHelper keeps its `type` from one answer to the next. */
  private androidType = '';

  constructor() {
    super('ExpoNativeWechat');
  }

  /** Forgets what a test saw; the registration stays, as it does for the process. */
  reset(): void {
    this.platform = 'ios';
    this.installed = false;
    this.sent.length = 0;
    this.fetched.length = 0;
    this.androidType = '';
  }

  getConstants = () => ({
    WXSceneSession: 0,
    WXSceneTimeline: 1,
    WXSceneFavorite: 2,
    WXMiniProgramTypeRelease: 0,
    WXMiniProgramTypeTest: 1,
    WXMiniProgramTypePreview: 2,
  });

  registerApp = (p: Params) => {
    this.wxApi = true;
    this.answer(p.id, true);
  };

  isWechatInstalled = (p: Params) => {
    // Android asks the API object, which is null before the registration.
    this.answer(p.id, this.platform === 'android' && !this.wxApi ? null : this.installed);
  };

  shareWebpage = (p: Params) => {
    const cover = typeof p.coverUrl === 'string' ? p.coverUrl : null;
    const send = (thumb: string | null) => {
      this.sent.push({
        kind: 'webpage',
        webpageUrl: String(p.webpageUrl),
        title: String(p.title ?? ''),
        description: String(p.description ?? ''),
        scene: Number(p.scene),
        thumb,
      });
      this.answer(p.id, this.wxApi);
    };
    if (this.platform === 'android') {
      if (!cover) return send(null);
      // OkHttp's Request.Builder.url throws on any address that is not http(s).
      if (!/^https?:\/\//i.test(cover)) {
        throw new Error(`Expected URL scheme 'http' or 'https' but was '${cover.split(':')[0]}'`);
      }
      this.fetched.push(cover);
      return void Promise.resolve().then(() => send(cover));
    }
    if (cover === null) return send(null);
    // Swift's `URL(string:)!` ends the app on what it cannot parse.
    if (!/^[a-z][a-z0-9+.-]*:\S*$/i.test(cover)) throw new Error('Fatal error: Unexpectedly found nil while unwrapping an Optional value');
    this.fetched.push(cover);
    // The downloaded data is there, so the inverted check attaches no thumbnail.
    void Promise.resolve().then(() => send(null));
  };

  launchMiniProgram = (p: Params) => {
    this.sent.push({
      kind: 'launchMiniProgram',
      userName: String(p.userName),
      path: String(p.path),
      miniProgramType: Number(p.miniProgramType),
    });
    this.answer(p.id, this.wxApi);
  };

  /** WeChat answers the request it was sent, when the user comes back to the app. */
  respond(to: 'share' | 'launchMiniProgram', errorCode: number, errorStr: string | null = null): void {
    if (this.platform === 'android') {
      // Only login, payment and mini-program answers set the type; a share keeps the last one.
      if (to === 'launchMiniProgram') this.androidType = 'WXLaunchMiniProgramResp';
      this.emitNow('ResponseFromNotification', {
        type: this.androidType,
        errorCode,
        errorStr,
        transaction: null,
        data: to === 'launchMiniProgram' ? { extMsg: null } : {},
      });
    } else {
      this.emitNow('ResponseFromNotification', {
        type: to === 'share' ? 'SendMessageToWXResp' : 'WXLaunchMiniProgramResp',
        errorCode,
        errorStr: errorStr ?? '',
        data: {},
      });
    }
  }

  private answer(id: string, success: boolean | null): void {
    this.emitLater('ResponseData', { success, id });
  }
}
