import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { LocalPictureImpl } from './local_picture_impl';

export interface LocalPictureProps {
  /** A file of the app's, or a picked file's address; empty for none. */
  path: string;
  /** Drawn when the file cannot be (the empty text draws nothing). */
  fallbackUri?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture from a local file: on phones its address, in the browser its bytes. */
export function LocalPicture(props: LocalPictureProps) {
  return <LocalPictureImpl {...props} />;
}
