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
  /**
   * Asks WeChat to share; the outcome arrives as a response event. The answer
   * tells whether the request reached WeChat at all.
   */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Asks WeChat to open a mini program; the answer tells whether the request reached it. */
  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean>;
  /** Every response event of WeChat, for as long as the subscription lives. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}
