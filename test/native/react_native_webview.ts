import { act } from '@testing-library/react-native';

/** The native web view as the library draws it: a host view with the library's event props. */
interface WebViewHost {
  props: Record<string, unknown>;
}

/**
 * An event of the native view, shaped as apple/RNCWebViewImpl.m (baseEvent)
 * and android/.../RNCWebViewClient.java (createWebViewEvent) send it.
 */
function nativeEvent(url: string, extra: Record<string, unknown> = {}) {
  return {
    nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false, ...extra },
    persist: () => undefined,
    isDefaultPrevented: () => false,
  };
}

function send(host: WebViewHost, prop: string, event: unknown): void {
  const handler = host.props[prop];
  if (typeof handler !== 'function') throw new Error(`the web view does not listen to ${prop}`);
  act(() => void (handler as (e: unknown) => void)(event));
}

/** What the native view reports of a page: loads and channel messages. */
export const WebViewEvents = {
  loadStart: (host: WebViewHost, url: string) => send(host, 'onLoadingStart', nativeEvent(url, { loading: true })),
  loadEnd: (host: WebViewHost, url: string) => send(host, 'onLoadingFinish', nativeEvent(url)),
  message: (host: WebViewHost, url: string, data: unknown) => send(host, 'onMessage', nativeEvent(url, { data })),
};
