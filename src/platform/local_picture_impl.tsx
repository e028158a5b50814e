import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { FileSystem } from './file_system';
import type { LocalPictureProps } from './local_picture';

const DRAWABLE = /^(blob|data|https?):/i;

// A file the app wrote lives in the browser's memory: it is drawn through an
// object address made from its bytes, released when the picture goes.
export function LocalPictureImpl({ path, fallbackUri, style, testID }: LocalPictureProps) {
  const [uri, setUri] = useState<string | null>(() => (DRAWABLE.test(path) ? path : null));
  useEffect(() => {
    if (path === '' || DRAWABLE.test(path)) {
      setUri(path === '' ? null : path);
      return;
    }
    let made: string | null = null;
    let gone = false;
    FileSystem.instance.readBytes(path).then(
      (bytes) => {
        if (gone) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUri(made);
      },
      () => {
        if (!gone) setUri(null);
      },
    );
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const shown = uri ?? fallbackUri ?? '';
  return shown === '' ? null : <Image source={{ uri: shown }} style={style} testID={testID} resizeMode="cover" />;
}
