/*
 * Adapts expo-linking to DeepLinks; a listener that cannot be added is reported through onError
 * and still yields a callable, do-nothing unsubscribe.
 */
import * as Linking from 'expo-linking';

import type { DeepLinks } from './deep_link_api';

export function nativeDeepLinks(): DeepLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(onLink, onError) {
      try {
        const sub = Linking.addEventListener('url', (e) => {
          if (e?.url) onLink(e.url);
        });
        return () => sub.remove();
      } catch (e) {
        onError(e);
        return () => undefined;
      }
    },
  };
}
