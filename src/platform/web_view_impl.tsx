import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './web_view_api';

/**
 * The browser build's web view: an iframe. A page of another origin cannot be
 * given a script, so it reaches the channel with
 * `parent.postMessage({[channelName]: text}, '*')`; the origin the browser
 * reports for the sender is what the page's checks see.
 */
export function AppWebView(props: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onMessage, channelName, url, onLoadStart } = props;

  useEffect(() => {
    onLoadStart?.(url);
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data: unknown = e.data;
      if (!data || typeof data !== 'object' || !(channelName in data)) return;
      onMessage({ data: (data as Record<string, unknown>)[channelName], pageUrl: e.origin });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, channelName, url, onLoadStart]);

  return (
    <View style={props.style} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: url,
        title: 'web',
        style: { border: 0, width: '100%', height: '100%' },
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        onLoad: () => props.onLoadEnd?.(url),
      })}
    </View>
  );
}
