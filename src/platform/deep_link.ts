import { nativeDeepLinks } from './deep_link_impl';

/** Links with the app's scheme that launch the app or reach it while it runs. */
export interface DeepLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that reach the running app; errors are links the platform could not read. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Test double: `initial` is the launch link, `receive` and `fail` drive the subscription. */
export class FakeDeepLinks implements DeepLinks {
  initial: string | null = null;
  initialError: unknown = null;
  initialAsks = 0;
  private subs = new Set<{ onLink: (l: string) => void; onError: (e: unknown) => void }>();

  async getInitialLink(): Promise<string | null> {
    this.initialAsks += 1;
    if (this.initialError) throw this.initialError;
    return this.initial;
  }
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const s = { onLink, onError };
    this.subs.add(s);
    return () => this.subs.delete(s);
  }
  receive(link: string): void {
    for (const s of [...this.subs]) s.onLink(link);
  }
  fail(error: unknown): void {
    for (const s of [...this.subs]) s.onError(error);
  }
  get subscriberCount(): number {
    return this.subs.size;
  }
}

let current: DeepLinks | null = null;

export const DeepLinkService = {
  get instance(): DeepLinks {
    return (current ??= nativeDeepLinks());
  },
  setForTest(d: DeepLinks | null): void {
    current = d;
  },
};
