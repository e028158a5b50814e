/* eslint-disable @typescript-eslint/no-require-imports */
import { loadWithNativeModules } from '../../test/native/native_modules';
import { secureStoreNative } from '../../test/native/secure_store_native';

const TOKEN_KEY = 'qvt_save_token_key';
/**
 * Loaded once for the whole file, so the tests share one native store and beforeEach has to empty
 * it and switch failing writes off again.
 */
const { nativeSecureStore } = loadWithNativeModules(
  { ExpoSecureStore: secureStoreNative },
  () => require('./secure_store_impl.native') as typeof import('./secure_store_impl.native'),
);

beforeEach(() => {
  secureStoreNative.items.clear();
  secureStoreNative.failWrites = false;
});

describe('the protected store on phones', () => {
  it('keeps the token under its key, reads it back and forgets it', async () => {
    await nativeSecureStore.setItem(TOKEN_KEY, 'Bearer eyJ.令牌');
    // Looks at the stored values alone, so the test does not depend on how the library names its
    // entries. The Chinese characters show that text beyond ASCII survives the round trip.
    expect([...secureStoreNative.items.values()]).toEqual(['Bearer eyJ.令牌']);
    await expect(nativeSecureStore.getItem(TOKEN_KEY)).resolves.toBe('Bearer eyJ.令牌');
    await nativeSecureStore.removeItem(TOKEN_KEY);
    await expect(nativeSecureStore.getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it('reads a key never written as null', async () => {
    await expect(nativeSecureStore.getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it('passes a failed write on to the caller', async () => {
    secureStoreNative.failWrites = true;
    // The native error code must arrive intact; a store that swallowed the failure would leave the
    // caller believing the token was kept.
    await expect(nativeSecureStore.setItem(TOKEN_KEY, 't')).rejects.toMatchObject({ code: 'ERR_SECURESTORE_ENCRYPT_FAILURE' });
  });
});
