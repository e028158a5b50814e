import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** App asset shown while loading and when the address is empty or fails. */
  placeholder?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** The one component that draws network pictures. */
export function NetworkImage(props: NetworkImageProps) {
  const source = props.uri ? { uri: props.uri } : props.placeholder;
  return (
    <Image
      source={source}
      placeholder={props.placeholder}
      style={props.style}
      contentFit={props.contentFit ?? 'cover'}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
