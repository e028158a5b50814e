import { Image, type ImageContentFit } from 'expo-image';
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ImageStyle } from 'react-native';

import { SharedImageCache } from '../platform/image_cache/shared_image_cache';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** App asset shown while loading and when the address is empty or fails. */
  placeholder?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** Shows a spinner while the picture loads and an error icon when it fails. */
  showProgress?: boolean;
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
  if (!props.showProgress) return <CachedImage {...props} />;
  return <ProgressImage {...props} />;
}

type Phase = 'loading' | 'shown' | 'failed';

function ProgressImage(props: NetworkImageProps) {
  const [phase, setPhase] = useState<{ uri: string | null | undefined; phase: Phase }>({ uri: props.uri, phase: 'loading' });
  // A new address starts loading again.
  const current = phase.uri === props.uri ? phase.phase : 'loading';
  const mark = (p: Phase) => setPhase({ uri: props.uri, phase: p });
  return (
    <View style={[props.style, styles.frame]}>
      <CachedImage {...props} style={StyleSheet.absoluteFill} onLoad={() => mark('shown')} onFailed={() => mark('failed')} />
      {current === 'loading' && props.uri ? (
        <View style={styles.center} pointerEvents="none" testID={props.testID ? `${props.testID}.loading` : undefined}>
          <ActivityIndicator size="small" />
        </View>
      ) : null}
      {current === 'failed' ? (
        <View style={styles.center} pointerEvents="none" testID={props.testID ? `${props.testID}.failed` : undefined}>
          <Ionicons name="alert-circle-outline" size={28} color="#BFBFBF" />
        </View>
      ) : null}
    </View>
  );
}

function CachedImage(props: NetworkImageProps & { onLoad?: () => void; onFailed?: () => void }) {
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
      onLoad={props.onLoad}
      onError={
        local && address
          ? // The file went away under the view (evicted, or the system cleared
            // the cache folder): load the address instead.
            () => setResolved({ address, uri: address, local: false })
          : props.onFailed
      }
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
