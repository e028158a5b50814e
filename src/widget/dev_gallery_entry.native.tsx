import type { ComponentType } from 'react';

// The control gallery is the browser build's; the phone bundle leaves it out.
export function devGalleryFromQuery(): ComponentType | null {
  return null;
}
