import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation_api';

export function nativeOrientation(): Orientation {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  };
}
