import { nativeWeChat } from './wechat_impl';

/** Where a share's thumbnail comes from, already resolved by the caller. */
export type WeChatThumb =
  | { kind: 'network'; url: string }
  | { kind: 'asset'; path: string; asset: number | null }
  | { kind: 'file'; path: string; fileType: string };

export interface WeChatWebPageShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumb: WeChatThumb | null;
  /** A single chat. */
  scene: 'session';
  compressThumb: boolean;
}

export interface WeChatMiniProgramLaunch {
  userName: string;
  path: string;
  miniProgramType: 'release' | 'preview';
}

/** One answer of WeChat; `errCode` and `errStr` may be missing. */
export interface WeChatResponse {
  kind: 'share' | 'launchMiniProgram' | 'other';
  errCode?: number | null;
  errStr?: string | null;
}

/** The WeChat SDK as the app uses it. */
export interface WeChat {
  /** Registers the app; the answer tells whether WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat to share; the outcome arrives as a response event. */
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<void>;
  /** Every response event of WeChat, for as long as the subscription lives. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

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
  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    this.shares.push(share);
  }
  async launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<void> {
    this.launches.push(launch);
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

let current: WeChat | null = null;

export const WeChatService = {
  get instance(): WeChat {
    return (current ??= nativeWeChat());
  },
  setForTest(w: WeChat | null): void {
    current = w;
  },
};
