import React from 'react';
import { Image } from 'react-native';

import type { LocalPictureProps } from './local_picture_api';

// Android's image view reads an address without a scheme as the name of a
// bundled drawable (ReactAndroid's ImageSource.kt), so a file path draws
// nothing there: it goes as a file address.
const addressOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

export function LocalPictureImpl({ path, fallbackUri, style, testID }: LocalPictureProps) {
  const uri = path !== '' ? addressOf(path) : (fallbackUri ?? '');
  return uri === '' ? null : <Image source={{ uri }} style={style} testID={testID} resizeMode="cover" />;
}
