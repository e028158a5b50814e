import type { ImageStyle, StyleProp } from 'react-native';

export interface LocalPictureProps {
  /** A file of the app's, or a picked file's address; empty for none. */
  path: string;
  /** Drawn when the file cannot be (the empty text draws nothing). */
  fallbackUri?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
