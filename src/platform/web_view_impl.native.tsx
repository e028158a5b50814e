/*
 * Renders the page at `props.url` in a native web view, injects the channel script ahead of the
 * page's own content, and unpacks message and load events into the plain values the callbacks
 * take.
 */
import React from 'react';
import { WebView } from 'react-native-webview';

import { channelScript, type AppWebViewProps } from './web_view_api';

export function AppWebView(props: AppWebViewProps) {
  return (
    <WebView
      testID={props.testID}
      style={props.style}
      source={{ uri: props.url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={channelScript(props.channelName)}
      onMessage={(e) => props.onMessage({ data: e.nativeEvent.data, pageUrl: e.nativeEvent.url })}
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
    />
  );
}
