/*
 * Plays the platform's link source from memory: one launch link or error, and any number of
 * subscribers driven by the test.
 */
import type { DeepLinks } from './deep_link_api';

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
    // A new object per call keeps two subscriptions with the same callbacks apart, so each
    // unsubscribe removes its own.
    const s = { onLink, onError };
    this.subs.add(s);
    return () => this.subs.delete(s);
  }
  receive(link: string): void {
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const s of [...this.subs]) s.onLink(link);
  }
  fail(error: unknown): void {
    for (const s of [...this.subs]) s.onError(error);
  }
  get subscriberCount(): number {
    return this.subs.size;
  }
}
