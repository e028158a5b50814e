import { DeviceEventEmitter } from 'react-native';

/** A connection as the phone's OS reports it. */
export interface NetState {
  type: 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'none' | 'unknown' | 'other';
  connected: boolean;
}

/**
 * NetInfo's bridge module RNCNetInfo, answering as its native code under
 * node_modules/@react-native-community/netinfo does:
 * - iOS (ios/RNCNetInfo.mm `currentDictionaryFromUpdateState`): `{ type, isConnected, details }`,
 *   with no `isInternetReachable`, so the library's JavaScript would ask the
 *   internet itself unless told not to;
 * - Android (android/.../ConnectivityReceiver.java `createConnectivityEventMap`):
 *   `{ type, isConnected, isInternetReachable, isWifiEnabled, details }`.
 * A change goes out as the "netInfo.networkStatusDidChange" event with the same body.
 */
export class NetInfoNativeDouble {
  platform: 'android' | 'ios' = 'ios';
  state: NetState = { type: 'wifi', connected: true };
  configured: Record<string, unknown>[] = [];

  reset(platform: 'android' | 'ios' = 'ios'): void {
    this.platform = platform;
    this.state = { type: 'wifi', connected: true };
    this.configured = [];
  }

  configure = (config: Record<string, unknown>): void => {
    this.configured.push(config);
  };
  getCurrentState = async (): Promise<Record<string, unknown>> => this.body();
  // The event emitter's bookkeeping.
  addListener = (): void => undefined;
  removeListeners = (): void => undefined;

  /** The OS reports a new connection. */
  change(state: NetState): void {
    this.state = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', this.body());
  }

  private body(): Record<string, unknown> {
    const { type, connected } = this.state;
    const details = type === 'none' || type === 'unknown' ? null : { isConnectionExpensive: type === 'cellular' };
    if (this.platform === 'ios') return { type, isConnected: connected, details };
    return { type, isConnected: connected, isInternetReachable: connected, isWifiEnabled: type === 'wifi', details };
  }
}

export const netInfoNative = new NetInfoNativeDouble();
