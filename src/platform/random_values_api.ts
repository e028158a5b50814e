/** Fills a typed array with secure random bytes in place and returns it, as crypto.getRandomValues does. */
export type RandomFill = <T extends ArrayBufferView | null>(array: T) => T;
