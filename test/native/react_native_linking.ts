import { DeviceEventEmitter } from 'react-native';

/**
 * React Native's linking module (LinkingManager on iOS, IntentAndroid on
 * Android), answering as Libraries/LinkingIOS/RCTLinkingManager.mm and
 * ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt
 * under node_modules/react-native do: the launch link or null, and every later
 * link as a "url" event `{ url }` (ReactHostImpl.kt's emitNewIntentReceived on
 * Android).
 */
export class LinkingNativeDouble {
  /** The link that launched the app. */
  launchedBy: string | null = null;

  reset(): void {
    this.launchedBy = null;
  }

  getInitialURL = async (): Promise<string | null> => this.launchedBy;
  // The event emitter's bookkeeping on iOS.
  addListener = (): void => undefined;
  removeListeners = (): void => undefined;

  /** A link reaches the running app. */
  receive(url: string): void {
    DeviceEventEmitter.emit('url', { url });
  }
}

export const linkingNative = new LinkingNativeDouble();
