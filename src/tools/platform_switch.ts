import { Platform } from 'react-native';

export type AppPlatform = 'ios' | 'android';

function fromWebQuery(): AppPlatform {
  try {
    const q = new URLSearchParams(globalThis.location?.search ?? '');
    return q.get('platform') === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

let forced: AppPlatform | null = null;

/**
 * The app's one platform switch (iOS-only community, Android-only consent and
 * package update). The browser build takes it from "?platform=ios|android".
 */
export const PlatformSwitch = {
  get current(): AppPlatform {
    if (forced) return forced;
    if (Platform.OS === 'ios') return 'ios';
    if (Platform.OS === 'android') return 'android';
    return fromWebQuery();
  },
  get isIOS(): boolean {
    return PlatformSwitch.current === 'ios';
  },
  get isAndroid(): boolean {
    return PlatformSwitch.current === 'android';
  },
  get isWeb(): boolean {
    return Platform.OS === 'web';
  },
  setForTest(p: AppPlatform | null): void {
    forced = p;
  },
};
