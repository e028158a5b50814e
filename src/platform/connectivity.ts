import type { NetInfoState } from '@react-native-community/netinfo';

/** The kinds of connection the app tells apart. */
export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** The platform's connectivity service. */
export interface ConnectivityService {
  /** The current kind; rejects when the platform cannot tell. */
  check(): Promise<ConnectivityKind>;
  /** Calls the listener on each change; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

/** NetInfo's types onto our kinds; WiMAX is wide-area mobile broadband, "unknown" tells nothing. */
export function kindOfNetInfo(state: Pick<NetInfoState, 'type'>): ConnectivityKind {
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'none':
      return 'none';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    default:
      return 'other';
  }
}

// NetInfo's code arrives after the first screen: start-up starts the watch
// without waiting for it, and the watch says online until its first check.
type NetInfoModule = typeof import('@react-native-community/netinfo').default;
let netInfoLoad: Promise<NetInfoModule> | null = null;
function netInfo(): Promise<NetInfoModule> {
  netInfoLoad ??= import('@react-native-community/netinfo').then(
    (m) => {
      // The app reads only the kind of connection. Left on, the library would
      // keep asking a host abroad (often out of reach from mainland China)
      // whether the internet answers wherever the OS does not say so (iOS).
      m.default.configure({ reachabilityShouldRun: () => false });
      return m.default;
    },
    (e: unknown) => {
      netInfoLoad = null;
      throw e;
    },
  );
  return netInfoLoad;
}

const netInfoService: ConnectivityService = {
  async check() {
    return kindOfNetInfo(await (await netInfo()).fetch());
  },
  subscribe(listener) {
    let unsubscribe: (() => void) | null = null;
    let gone = false;
    netInfo().then(
      (n) => {
        if (!gone) unsubscribe = n.addEventListener((state) => listener(kindOfNetInfo(state)));
      },
      () => undefined,
    );
    return () => {
      gone = true;
      unsubscribe?.();
    };
  },
};

/** Test double: the test says what the first check answers and emits the changes. */
export class FakeConnectivity implements ConnectivityService {
  initial: ConnectivityKind | Error = 'wifi';
  private listeners = new Set<(kind: ConnectivityKind) => void>();

  async check(): Promise<ConnectivityKind> {
    if (this.initial instanceof Error) throw this.initial;
    return this.initial;
  }

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(kind: ConnectivityKind): void {
    for (const l of [...this.listeners]) l(kind);
  }
}

let current: ConnectivityService = netInfoService;

export const Connectivity = {
  get instance(): ConnectivityService {
    return current;
  },
  setForTest(service: ConnectivityService | null): void {
    current = service ?? netInfoService;
  },
};
