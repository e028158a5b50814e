/* eslint-disable @typescript-eslint/no-require-imports */
import { loadWithNativeModules } from '../../test/native/native_modules';

// ExpoCrypto.getRandomValues as CryptoModule.kt (SecureRandom.nextBytes) and CryptoModule.swift
// (SecRandomCopyBytes) do it: the array's bytes are written in place, over its whole byteLength.
function cryptoNative() {
  // The counter runs on across calls, so the byte values show which draw they came from and in
  // what order.
  let next = 1;
  return {
    calls: 0,
    getRandomValues(array: ArrayBufferView): void {
      this.calls += 1;
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).forEach((_, i, bytes) => {
        bytes[i] = next++;
      });
    },
  };
}

const g = globalThis as { crypto?: unknown };
/**
 * Saved when the file loads, because the first test deletes the global and the second compares
 * against this very object.
 */
const runtimeCrypto = g.crypto;
afterEach(() => {
  g.crypto = runtimeCrypto;
});

function startWith(native: ReturnType<typeof cryptoNative>): typeof import('@noble/hashes/utils.js') {
  // The AES half loads with the library; the app never uses it.
  const aes = { EncryptionKey: class {}, SealedData: class {} };
  return loadWithNativeModules({ ExpoCrypto: native, ExpoCryptoAES: aes }, () => {
    // Must precede the noble require: in the other order the library would load while the runtime
    // still has no random source.
    require('./random_values');
    return require('@noble/hashes/utils.js') as typeof import('@noble/hashes/utils.js');
  });
}

it("gives a runtime without crypto (Hermes) the phone's secure source, which the sign's padding draws from", () => {
  // Deleted before startWith, since the fill is installed as the module loads.
  delete g.crypto;
  const native = cryptoNative();
  const { randomBytes } = startWith(native);
  const words = new Uint16Array(2);
  expect((g.crypto as Crypto).getRandomValues(words)).toBe(words);
  // Two 16-bit words are four bytes, 1 to 4; noble's three bytes then continue with 5 to 7, which
  // makes two native calls.
  expect([...new Uint8Array(words.buffer)]).toEqual([1, 2, 3, 4]);
  expect([...randomBytes(3)]).toEqual([5, 6, 7]);
  expect(native.calls).toBe(2);
});

it('keeps a runtime crypto that exists (browsers, Node)', () => {
  const native = cryptoNative();
  startWith(native);
  (g.crypto as Crypto).getRandomValues(new Uint8Array(4));
  expect(g.crypto).toBe(runtimeCrypto);
  expect(native.calls).toBe(0);
});
