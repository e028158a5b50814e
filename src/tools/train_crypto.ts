import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

import { fromBase64, toBase64 } from './base64';

// Kept free of app settings so the stand-in can decrypt with the same code.

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key);
  if (bytes.length !== 32) throw new Error('the railway key must be 32 bytes');
  return bytes;
}

/** AES-256-ECB with PKCS#7 padding, Base64 of the ciphertext: the railway service's credential form. */
export function encryptTrainCredential(plain: string, key: string): string {
  return toBase64(ecb(keyBytes(key)).encrypt(utf8ToBytes(plain)));
}

/** The reverse of encryptTrainCredential; throws on a text that is not such a ciphertext. */
export function decryptTrainCredential(cipherB64: string, key: string): string {
  return bytesToUtf8(ecb(keyBytes(key)).decrypt(fromBase64(cipherB64)));
}
