import React from 'react';

import type { LocalPictureProps } from './local_picture_api';
import { LocalPictureImpl } from './local_picture_impl';

export type { LocalPictureProps } from './local_picture_api';

/** A picture from a local file: on phones its address, in the browser its bytes. */
export function LocalPicture(props: LocalPictureProps) {
  return <LocalPictureImpl {...props} />;
}
