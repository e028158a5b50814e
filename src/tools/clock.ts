/**
 * The app's one source of "now" and of timers. Jest's modern fake timers patch
 * Date and setTimeout, and Playwright's clock does the same in the browser, so
 * going through here keeps every schedule controllable from tests.
 */
export const Clock = {
  now(): number {
    return Date.now();
  },
  date(): Date {
    return new Date(Clock.now());
  },
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(fn, ms);
  },
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined | null): void {
    if (handle != null) clearTimeout(handle);
  },
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    return setInterval(fn, ms);
  },
  clearInterval(handle: ReturnType<typeof setInterval> | undefined | null): void {
    if (handle != null) clearInterval(handle);
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
