/*
 * Runs the native deep link adapter through expo-linking and React Native's Linking, with
 * Platform.OS set to ios and then to android. The same linkingNative double stands behind both
 * native module mocks, so a test sets launchedBy or calls receive on it and checks what the
 * adapter hands on. Its state is shared by the whole file, which is why it is reset before each
 * test.
 */
import { Platform } from 'react-native';

import { linkingNative } from '../../test/native/react_native_linking';
import { nativeDeepLinks } from './deep_link_impl.native';

// React Native's own Linking runs (and expo-linking over it); only the native
// linking modules are the double.
jest.unmock('react-native/Libraries/Linking/Linking');
// The factory fetches the double itself because jest.mock is hoisted above the imports, so
// linkingNative may not be bound when it runs.
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('../../test/native/react_native_linking')>('../../test/native/react_native_linking').linkingNative,
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('../../test/native/react_native_linking')>('../../test/native/react_native_linking').linkingNative,
}));

beforeEach(() => linkingNative.reset());
afterEach(() => jest.restoreAllMocks());

describe.each(['ios', 'android'] as const)('deep links on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([
    { name: 'launched by a link', launchedBy: 'velakestrel://app/open?page=plan', want: 'velakestrel://app/open?page=plan' },
    { name: 'started from the home screen', launchedBy: null, want: null },
  ])('the launch link, $name', async ({ launchedBy, want }) => {
    linkingNative.launchedBy = launchedBy;
    await expect(nativeDeepLinks().getInitialLink()).resolves.toBe(want);
  });

  it('links that reach the running app, until the subscription ends', () => {
    const links: string[] = [];
    const onError = jest.fn();
    const stop = nativeDeepLinks().subscribe((l) => links.push(l), onError);
    linkingNative.receive('velakestrel://app/a');
    linkingNative.receive('velakestrel://app/b');
    // Link c arrives after this and must not be delivered.
    stop();
    linkingNative.receive('velakestrel://app/c');
    expect(links).toEqual(['velakestrel://app/a', 'velakestrel://app/b']);
    expect(onError).not.toHaveBeenCalled();
  });
});
