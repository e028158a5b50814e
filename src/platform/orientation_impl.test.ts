/*
 * Checks that the portrait lock resolves even where the platform refuses the first request. Each
 * row sets the native double's platform and notch, then compares the locks it took: 2 for the
 * first request, 3 for the upright fallback.
 */
import { NativeDoubles } from '../../test/native';
import { nativeOrientation } from './orientation_impl.native';

// expo-screen-orientation's own JavaScript runs; only its native module is the double.
const native = NativeDoubles.orientation;

it.each([
  { name: 'an Android phone', platform: 'android', notch: false, locks: [2] },
  { name: 'an iPhone with a home button', platform: 'ios', notch: false, locks: [2] },
  { name: 'an iPhone with a notch, which has no upside-down portrait', platform: 'ios', notch: true, locks: [3] },
] as const)('the portrait lock holds on $name', async ({ platform, notch, locks }) => {
  Object.assign(native, { platform, notch });
  await expect(nativeOrientation().lockPortrait()).resolves.toBeUndefined();
  expect(native.locks).toEqual(locks);
});
