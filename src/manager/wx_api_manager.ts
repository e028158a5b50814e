import { isHttpUrl } from '../pages/uri_parts';
import { WeChatService, type WeChatResponse, type WeChatThumb } from '../platform/wechat';
import { settings } from '../settings';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';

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
    wx.register(s.wxAppId, s.wxUniversalLink).catch((e: unknown) =>
      Log.print('wechat register failed', String(e)),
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
      await this.isWeChatInstalled();
      const thumb = opts.type ? this.getWeChatImage(opts.type, opts.path ?? '') : null;
      await WeChatService.instance.shareWebPage({
        webpageUrl: webPage,
        title,
        description,
        thumb,
        scene: 'session',
        compressThumb: true,
      });
    })().catch((e: unknown) => Log.print('wechat share failed', String(e)));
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
      await this.isWeChatInstalled();
      await WeChatService.instance.launchMiniProgram({
        userName: s.wxMiniProgramId,
        path,
        miniProgramType,
      });
    })().catch((e: unknown) => Log.print('wechat launch failed', String(e)));
  }

  private handleResponse(r: WeChatResponse): void {
    if (r.kind !== 'share') return;
    if (r.errCode === 0) {
      DialogUtils.showSuccessMessage('分享成功');
    } else {
      DialogUtils.showErrorMessage(r.errStr ? r.errStr : '未知错误');
    }
  }
}
