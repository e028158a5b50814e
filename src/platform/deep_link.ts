import type { DeepLinks } from './deep_link_api';
import { nativeDeepLinks } from './deep_link_impl';

export type * from './deep_link_api';

let current: DeepLinks | null = null;

export const DeepLinkService = {
  get instance(): DeepLinks {
    return (current ??= nativeDeepLinks());
  },
  setForTest(d: DeepLinks | null): void {
    current = d;
  },
};
