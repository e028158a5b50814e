import type { ImageCache } from './image_cache';

// The browser keeps pictures in its own HTTP cache; the web build has no
// folder to download into and must not carry SQLite's wasm, so it has no cache
// of ours and pictures load from their address.
export function createPlatformImageCache(): ImageCache | null {
  return null;
}
