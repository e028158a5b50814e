import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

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

const netInfoService: ConnectivityService = {
  async check() {
    return kindOfNetInfo(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(kindOfNetInfo(state)));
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
