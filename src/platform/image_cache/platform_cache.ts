import type { ImageCache } from './image_cache';

// The bundlers take platform_cache.native.ts or platform_cache.web.ts; this
// file gives the type checker their one signature, with the safe answer of a
// platform that has no cache of ours.
export function createPlatformImageCache(): ImageCache | null {
  return null;
}
