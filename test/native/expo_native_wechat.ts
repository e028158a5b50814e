import { codedError, NativeEvents } from './native_modules';

/**
 * What reached WeChat's SDK (`sendReq` / `WXApi.send`): a web page, with the
 * cover address it was handed when the thumbnail was attached, or a mini-program launch.
 */
export type SentToWeChat =
  | { kind: 'webpage'; webpageUrl: string; title: string; description: string; scene: number; thumb: string | null }
  | { kind: 'launchMiniProgram'; userName: string; path: string; miniProgramType: number };

type Params = Record<string, unknown> & { id: string };

/**
 * The ExpoNativeWechat native module, answering as its native code does once
 * patches/expo-native-wechat+0.2.0.patch is applied:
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
  /**
   * How the next registration ends: WeChat's SDK accepts it, refuses it
   * (`registerApp` answers false), or the native call throws (as
   * ContextCompat.registerReceiver does below Android 13 when the manifest
   * lacks androidx.core's receiver permission).
   */
  registration: 'accepted' | 'refused' | 'throws' = 'accepted';
  /** Pictures the phone holds: drawable names of the app and file paths. */
  readonly pictures = new Set<string>();
  /** Cover addresses whose download fails (on iOS also a file that is not there). */
  readonly unreachable = new Set<string>();
  /** Cover addresses that answer with something that is no picture, such as an error page. */
  readonly notPictures = new Set<string>();
  readonly sent: SentToWeChat[] = [];
  /** Covers the module downloaded, by the address it asked for. */
  readonly fetched: string[] = [];
  private wxApi = false;
  /** Whether WeChat's SDK accepted the app: a refused one sends nothing. */
  private accepted = false;
  /** Android's NativeWechatRespDataHelper keeps its `type` from one answer to the next. */
  private androidType = '';

  constructor() {
    super('ExpoNativeWechat');
  }

  /** Forgets what a test saw; the registration stays, as it does for the process. */
  reset(): void {
    this.platform = 'ios';
    this.installed = false;
    this.registration = 'accepted';
    this.pictures.clear();
    this.unreachable.clear();
    this.notPictures.clear();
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
    // Android makes its API object before the receiver is registered.
    this.wxApi = true;
    if (this.registration === 'throws') {
      throw codedError('ERR_UNEXPECTED', 'Permission com.velakestrel.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION is required by your application to receive broadcasts, please add it to your manifest');
    }
    this.accepted = this.registration === 'accepted';
    this.answer(p.id, this.accepted);
  };

  isWechatInstalled = (p: Params) => {
    // Android asks the API object, which is null before the registration.
    this.answer(p.id, this.platform === 'android' && !this.wxApi ? null : this.installed);
  };

  shareWebpage = (p: Params) => {
    const cover = typeof p.coverUrl === 'string' && p.coverUrl !== '' ? p.coverUrl : null;
    const send = (thumb: string | null) => {
      this.sent.push({
        kind: 'webpage',
        webpageUrl: String(p.webpageUrl),
        title: String(p.title ?? ''),
        description: String(p.description ?? ''),
        scene: Number(p.scene),
        thumb,
      });
      this.answer(p.id, this.accepted);
    };
    // Both sides answer a cover they could not download, or that does not decode to a
    // picture, with a failure and send nothing.
    const download = (url: string, local: string | null) => {
      this.fetched.push(url);
      const missing =
        this.unreachable.has(cover ?? '') ||
        this.notPictures.has(cover ?? '') ||
        (local !== null && !this.pictures.has(local)) ||
        // URLSession takes no address without a scheme.
        !/^[a-z][a-z0-9+.-]*:/i.test(url);
      void Promise.resolve().then(() =>
        missing ? this.emitNow('ResponseData', { id: p.id, success: false, message: 'cover not downloaded' }) : send(cover),
      );
    };
    if (cover === null) return send(null);
    if (this.platform === 'android') {
      if (/^https?:\/\//i.test(cover)) return download(cover, null);
      // A file (Uri.parse(...).path decodes it) or a drawable name, decoded at once; none read, no thumbnail.
      const local = /^file:\/\//i.test(cover) ? decodeURIComponent(new URL(cover).pathname) : cover;
      return send(this.pictures.has(local) ? cover : null);
    }
    // ExpoWechatUtils.coverURL: a path is a file URL; an address that does not parse is percent-encoded.
    if (cover.startsWith('/')) return download(`file://${encodeURI(cover)}`, cover);
    const url = /^[a-z][a-z0-9+.-]*:\S*$/i.test(cover) && !/[^\x21-\x7e]/.test(cover) ? cover : encodeURI(cover);
    return download(url, /^file:/i.test(url) ? decodeURIComponent(new URL(url).pathname) : null);
  };

  launchMiniProgram = (p: Params) => {
    this.sent.push({
      kind: 'launchMiniProgram',
      userName: String(p.userName),
      path: String(p.path),
      miniProgramType: Number(p.miniProgramType),
    });
    this.answer(p.id, this.accepted);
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
