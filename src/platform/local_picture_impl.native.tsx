import React from 'react';
import { Image } from 'react-native';

import type { LocalPictureProps } from './local_picture_api';

export function LocalPictureImpl({ path, fallbackUri, style, testID }: LocalPictureProps) {
  const uri = path !== '' ? path : (fallbackUri ?? '');
  return uri === '' ? null : <Image source={{ uri }} style={style} testID={testID} resizeMode="cover" />;
}
