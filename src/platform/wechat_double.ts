import type { WeChat, WeChatMiniProgramLaunch, WeChatResponse, WeChatWebPageShare } from './wechat_api';

/**
 * Records every call and answers as told: the double of the tests and of the
 * browser build (which behaves as a phone without WeChat).
 */
export class FakeWeChat implements WeChat {
  installed = false;
  registered: { appId: string; universalLink: string }[] = [];
  shares: WeChatWebPageShare[] = [];
  launches: WeChatMiniProgramLaunch[] = [];
  installedAsks = 0;
  private listeners = new Set<(r: WeChatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registered.push({ appId, universalLink });
    return true;
  }
  async isInstalled(): Promise<boolean> {
    this.installedAsks += 1;
    return this.installed;
  }
  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return true;
  }
  async launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    return true;
  }
  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a response as WeChat would after a share or a launch. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
