import type { ImageCache } from './image_cache';

// The browser keeps pictures in its own HTTP cache, and the web build must not
// carry SQLite's wasm: pictures load from their address.
export function createPlatformImageCache(): ImageCache | null {
  return null;
}
