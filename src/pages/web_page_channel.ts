import { ImageSourceType, WxApiManager } from '../manager/wx_api_manager';
import type { ChannelMessage } from '../platform/web_view';
import { settings } from '../settings';
import { isSecretKey, Log } from '../tools/log';
import { originOf, parseUri } from './uri_parts';

export const CHANNEL_NAME = 'QVTJSApi';

/** An address as it may be logged: values of secret query keys (a token) are masked. */
export function redactUrl(url: string): string {
  const u = parseUri(url);
  if (!u || u.query === null) return url;
  const query = u.query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is judged as it stands
      }
      return eq >= 0 && isSecretKey(key) ? `${rawKey}=***` : pair;
    })
    .join('&');
  const qStart = url.indexOf('?');
  const hash = url.indexOf('#', qStart);
  return url.slice(0, qStart + 1) + query + (hash >= 0 ? url.slice(hash) : '');
}

/**
 * A message on the channel. Only pages of the configured web host may ask for a
 * share, and only with a text; a message longer than 6 characters is shared
 * as a link to one WeChat chat. Every message is logged.
 */
export function handleChannelMessage(message: ChannelMessage): void {
  const allowed = originOf(settings().webHost);
  const origin = originOf(message.pageUrl);
  if (typeof message.data !== 'string') {
    Log.print('QVTJSApi: ignored a message that is no text');
    return;
  }
  const text = message.data;
  Log.print(redactUrl(text));
  if (allowed === null || origin !== allowed) {
    Log.print('QVTJSApi: ignored a message from', origin ?? 'an unknown page');
    return;
  }
  if (text.length > 6) {
    WxApiManager.instance.shareWebPageModel(text, 'kestrel欢迎您', '分享链接', {
      path: 'images/ic_launcher.png',
      type: ImageSourceType.asset,
    });
  }
}
