import type { DeepLinks } from './deep_link_api';
import { FakeDeepLinks } from './deep_link_double';

// A browser page is not launched by the app's scheme: the page address is no deep link.
export function nativeDeepLinks(): DeepLinks {
  return new FakeDeepLinks();
}
