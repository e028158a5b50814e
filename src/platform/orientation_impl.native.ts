import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation_api';

export function nativeOrientation(): Orientation {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      } catch {
        // iPhones with a notch have no upside-down portrait and refuse the
        // lock that includes it: upright portrait is all they can take.
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      }
    },
  };
}
