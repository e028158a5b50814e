import type { StyleProp, ViewStyle } from 'react-native';

/** A message a loaded page sent on the app's JavaScript channel. */
export interface ChannelMessage {
  /** What the page passed, unchecked. */
  data: unknown;
  /** Address of the page that sent it, as the platform reports it. */
  pageUrl: string;
}

export interface AppWebViewProps {
  url: string;
  /** Name of the one JavaScript channel the page can call as `window.<name>.postMessage(text)`. */
  channelName: string;
  onMessage(message: ChannelMessage): void;
  onLoadStart?(url: string): void;
  onLoadEnd?(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Script run before the page's own scripts, so the page finds the channel at
 * once. Only the channel name is put into it, and it is a fixed identifier.
 */
export function channelScript(channelName: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(channelName)) throw new Error('bad channel name');
  return `(function(){window.${channelName}={postMessage:function(m){window.ReactNativeWebView.postMessage(String(m));}};})();true;`;
}
