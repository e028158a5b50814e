import { codedError } from './native_modules';

/**
 * The ExpoScreenOrientation native module, answering as
 * ios/ScreenOrientationModule.swift (with ScreenOrientationUtilities.swift and
 * ScreenOrientationExceptions.swift) and android/src/main/java/expo/modules/
 * screenorientation/ScreenOrientationModule.kt under
 * node_modules/expo-screen-orientation do.
 */
export class ScreenOrientationNativeDouble {
  platform: 'android' | 'ios' = 'ios';
  /** iPhones with a notch refuse every mask that holds upside-down portrait. */
  notch = true;
  /** The locks the screen took, by the library's numbers (2 portrait, 3 portrait up). */
  readonly locks: number[] = [];

  reset(): void {
    this.platform = 'ios';
    this.notch = true;
    this.locks.length = 0;
  }

  lockAsync = async (lock: number) => {
    // ALL (1) and PORTRAIT (2) include upside down.
    if (this.platform === 'ios' && this.notch && (lock === 1 || lock === 2)) {
      throw codedError('ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK', `This device does not support the requested orientation: ${lock}`);
    }
    this.locks.push(lock);
  };
}
