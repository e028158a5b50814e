import type { ImageCache } from './image_cache';
import { createPlatformImageCache } from './platform_cache';

let current: ImageCache | null | undefined;

/** The app's one image cache; null where pictures load from their address. */
export const SharedImageCache = {
  get instance(): ImageCache | null {
    if (current === undefined) current = createPlatformImageCache();
    return current;
  },
  setForTest(cache: ImageCache | null): void {
    current = cache;
  },
  resetForTest(): void {
    current = undefined;
  },
};
