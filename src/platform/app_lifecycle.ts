import { AppState, type AppStateStatus } from 'react-native';

/** Handler of a lifecycle message such as "AppLifecycleState.resumed". */
export type LifecycleHandler = (message: string) => void;

/** The platform's application-lifecycle messages. */
export interface AppLifecycle {
  /** Calls the handler with each new state's message; the result stops it. */
  subscribe(handler: LifecycleHandler): () => void;
}

const MESSAGES: Record<string, string> = {
  active: 'AppLifecycleState.resumed',
  background: 'AppLifecycleState.paused',
  inactive: 'AppLifecycleState.inactive',
};

/** React Native's AppState, on the phone and (page visibility) in the browser. */
const appStateLifecycle: AppLifecycle = {
  subscribe(handler) {
    const sub = AppState.addEventListener('change', (s: AppStateStatus) => {
      handler(MESSAGES[s] ?? `AppLifecycleState.${s}`);
    });
    return () => sub.remove();
  },
};

/** Test double: `send` delivers a message to every subscriber. */
export class FakeAppLifecycle implements AppLifecycle {
  private handlers = new Set<LifecycleHandler>();
  subscribe(handler: LifecycleHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  send(message: string): void {
    for (const h of [...this.handlers]) h(message);
  }
  get subscriberCount(): number {
    return this.handlers.size;
  }
}

let current: AppLifecycle = appStateLifecycle;

export const AppLifecycleService = {
  get instance(): AppLifecycle {
    return current;
  },
  setForTest(l: AppLifecycle | null): void {
    current = l ?? appStateLifecycle;
  },
};
