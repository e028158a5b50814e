import { isHttpUrl } from '../pages/uri_parts';
import { WeChatService, type WeChatResponse, type WeChatThumb } from '../platform/wechat';
import { settings } from '../settings';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { UNKNOWN_ERROR } from '../tools/reply_text';

export enum ImageSourceType {
  network = 'network',
  asset = 'asset',
  file = 'file',
}

// The app's pictures a share may use as its thumbnail, by their asset path.
const ASSETS: Record<string, number> = {
  'images/ic_launcher.png': require('../../assets/images/ic_launcher.png') as number,
};

/** The one gateway to WeChat: registration, shares, the mini program and the share answers. */
export class WxApiManager {
  private static _instance: WxApiManager | null = null;
  static get instance(): WxApiManager {
    return (WxApiManager._instance ??= new WxApiManager());
  }
  static resetForTest(): void {
    WxApiManager._instance = null;
  }

  private listening = false;

  /** Registers with WeChat (not awaited) and listens to its answers for the life of the process. */
  initShare(): void {
    const wx = WeChatService.instance;
    const s = settings();
    // Not awaited: a registration that fails shows when the user next shares or
    // opens the mini program, as the request that cannot be sent.
    wx.register(s.wxAppId, s.wxUniversalLink).then(
      (ok) => {
        if (!ok) Log.print('wechat register refused');
      },
      (e: unknown) => Log.print('wechat register failed', String(e)),
    );
    if (this.listening) return;
    this.listening = true;
    wx.addResponseListener((r) => this.handleResponse(r));
  }

  /** Asks WeChat whether it is installed; when not, tells the user to install it. */
  async isWeChatInstalled(): Promise<boolean> {
    let installed = false;
    try {
      installed = (await WeChatService.instance.isInstalled()) === true;
    } catch (e) {
      Log.print('wechat installed check failed', String(e));
    }
    if (!installed) DialogUtils.showMessage('请先安装微信');
    return installed;
  }

  /**
   * Shares a web page to one WeChat chat. Returns at once; the outcome comes
   * back as a response toast. Only http(s) pages are shared.
   */
  shareWebPageModel(
    webPage: string,
    description: string,
    title: string,
    opts: { path?: string | null; type?: ImageSourceType | null } = {},
  ): void {
    if (!isHttpUrl(webPage)) {
      Log.print('wechat share refused, not a web address');
      DialogUtils.showErrorMessage('分享链接无效');
      return;
    }
    void (async () => {
      // The share goes ahead without WeChat: the toast is the user's only hint.
      const installed = await this.isWeChatInstalled();
      const thumb = opts.type ? this.getWeChatImage(opts.type, opts.path ?? '') : null;
      await this.send('share', installed, () =>
        WeChatService.instance.shareWebPage({
          webpageUrl: webPage,
          title,
          description,
          thumb,
          scene: 'session',
          compressThumb: true,
        }),
      );
    })();
  }

  /** The thumbnail named by `path`, read as a URL, an app asset or a local file. */
  getWeChatImage(type: ImageSourceType, path: string): WeChatThumb {
    switch (type) {
      case ImageSourceType.network:
        return { kind: 'network', url: path };
      case ImageSourceType.asset:
        return { kind: 'asset', path, asset: ASSETS[path] ?? null };
      case ImageSourceType.file: {
        const dot = path.lastIndexOf('.');
        const fileType = dot >= 0 && dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
        return { kind: 'file', path, fileType };
      }
    }
  }

  /** Opens the scenic mini program at `path`; a test build opens its preview version. */
  launchWeChatMiniProgram(path: string): void {
    const s = settings();
    const miniProgramType = s.apiHost2.includes('test') ? 'preview' : 'release';
    void (async () => {
      const installed = await this.isWeChatInstalled();
      await this.send('launch', installed, () =>
        WeChatService.instance.launchMiniProgram({ userName: s.wxMiniProgramId, path, miniProgramType }),
      );
    })();
  }

  /**
   * Hands a request to WeChat. One that never reaches it (the registration
   * failed, the cover could not be read) has no answer to come, so it is shown
   * as a failed share is; without WeChat the install toast has said it all.
   */
  private async send(what: 'share' | 'launch', installed: boolean, request: () => Promise<boolean>): Promise<void> {
    let sent = false;
    try {
      sent = await request();
    } catch (e) {
      Log.print(`wechat ${what} failed`, String(e));
    }
    if (sent) return;
    Log.print(`wechat ${what} not sent`);
    if (installed) this.showFailure(null);
  }

  private handleResponse(r: WeChatResponse): void {
    if (r.kind !== 'share') return;
    if (r.errCode === 0) DialogUtils.showSuccessMessage('分享成功');
    else this.showFailure(r.errStr);
  }

  /** A request WeChat refused or never got: its own words, if it gave any. */
  private showFailure(errStr: string | null | undefined): void {
    DialogUtils.showErrorMessage(errStr ? errStr : UNKNOWN_ERROR);
  }
}
