import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { SharedImageCache } from '../platform/image_cache/shared_image_cache';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** App asset shown while loading and when the address is empty or fails. */
  placeholder?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** Where the picture of one address is drawn from, once the cache has answered. */
interface Resolved {
  address: string;
  uri: string;
  local: boolean;
}

/**
 * The one component that draws network pictures. On the phone they come from
 * the app's own cache (downloaded once); on the web from their address.
 */
export function NetworkImage(props: NetworkImageProps) {
  const address = props.uri || null;
  const cache = SharedImageCache.instance;
  const [resolved, setResolved] = useState<Resolved | null>(null);

  useEffect(() => {
    if (!address || !cache) return;
    let live = true;
    const show = (uri: string, local: boolean) => {
      if (live) setResolved({ address, uri, local });
    };
    cache.resolve(address).then(
      (local) => show(local ?? address, local !== null),
      // The cache could not fetch it; the view may still load it itself.
      () => show(address, false),
    );
    return () => {
      // A picture resolved for an address the view no longer shows is dropped.
      live = false;
    };
  }, [address, cache]);

  let source: { uri: string } | number | undefined = props.placeholder;
  let local = false;
  if (address && !cache) {
    source = { uri: address };
  } else if (address && resolved?.address === address) {
    source = { uri: resolved.uri };
    local = resolved.local;
  }

  return (
    <Image
      source={source}
      placeholder={props.placeholder}
      style={props.style}
      contentFit={props.contentFit ?? 'cover'}
      // Our file is the disk copy; a second one in the view's cache would
      // count against the phone's storage outside our size limit.
      cachePolicy={local ? 'memory' : undefined}
      onError={
        local && address
          ? // The file went away under the view (evicted, or the system cleared
            // the cache folder): load the address instead.
            () => setResolved({ address, uri: address, local: false })
          : undefined
      }
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
