import React, { Suspense, type ComponentType } from 'react';

import { lazyPage } from '../tools/lazy_page';

const DevGallery = lazyPage(() => import('./dev_gallery').then((m) => m.DevGallery));

function GalleryEntry() {
  return (
    <Suspense fallback={null}>
      <DevGallery />
    </Suspense>
  );
}

/**
 * The browser build shows the gallery of shared controls on "?page=controls",
 * in place of the app, so they can be driven and looked at on their own. Its
 * code is loaded only then.
 */
export function devGalleryFromQuery(): ComponentType | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('page') === 'controls'
      ? GalleryEntry
      : null;
  } catch {
    return null;
  }
}
