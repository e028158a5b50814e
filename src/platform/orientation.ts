import type { Orientation } from './orientation_api';
import { nativeOrientation } from './orientation_impl';

export type * from './orientation_api';

let current: Orientation | null = null;

export const OrientationService = {
  get instance(): Orientation {
    return (current ??= nativeOrientation());
  },
  setForTest(o: Orientation | null): void {
    current = o;
  },
};
