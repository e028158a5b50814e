import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { FileSystem } from './file_system';
import type { LocalPictureProps } from './local_picture_api';

const DRAWABLE = /^(blob|data|https?):/i;

// A file the app wrote lives in the browser's memory: it is drawn through an
// object address made from its bytes, released when the picture goes.
export function LocalPictureImpl({ path, fallbackUri, style, testID }: LocalPictureProps) {
  const [made, setMade] = useState<{ path: string; uri: string | null } | null>(null);
  const direct = path === '' || DRAWABLE.test(path);
  useEffect(() => {
    if (direct) return;
    let url: string | null = null;
    let gone = false;
    FileSystem.instance.readBytes(path).then(
      (bytes) => {
        if (gone) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setMade({ path, uri: url });
      },
      () => {
        if (!gone) setMade({ path, uri: null });
      },
    );
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, direct]);
  const own = direct ? (path === '' ? null : path) : made?.path === path ? made.uri : null;
  const shown = own ?? fallbackUri ?? '';
  return shown === '' ? null : <Image source={{ uri: shown }} style={style} testID={testID} resizeMode="cover" />;
}
