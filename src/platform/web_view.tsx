export type { AppWebViewProps, ChannelMessage } from './web_view_api';
export { channelScript } from './web_view_api';
export { AppWebView } from './web_view_impl';
