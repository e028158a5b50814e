/*
 * Checks the encryption by a round trip: keys made by Node are exported as PEM, used by the code
 * under test, and the result is decrypted with the matching private key. A second suite compares
 * the parsed key numbers with Node's own and feeds in texts that must be refused.
 */
import crypto from 'node:crypto';

import { decryptPkcs1 } from '../../standin/rsa_pkcs1';
import { rsaEncryptPkcs1, rsaPublicKeyFromPem } from './rsa_pkcs1';

const rsa2048 = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const rsa1024 = crypto.generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 3 });
const ec = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });

const pem = (key: crypto.KeyObject, type: 'spki' | 'pkcs1') =>
  key.export({ type, format: 'pem' }).toString();

function decrypt(privateKey: crypto.KeyObject, b64: string): string | undefined {
  return decryptPkcs1(privateKey, Buffer.from(b64, 'base64'))?.toString('utf8');
}

describe('rsaEncryptPkcs1', () => {
  it.each([
    { name: '2048-bit key as SubjectPublicKeyInfo', pair: rsa2048, type: 'spki' as const },
    { name: '2048-bit key as bare PKCS#1', pair: rsa2048, type: 'pkcs1' as const },
    { name: '1024-bit key with exponent 3', pair: rsa1024, type: 'spki' as const },
  ])('$name: Node decrypts the text, Chinese included', ({ pair, type }) => {
    // Takes 79 bytes in UTF-8, within the 117 (128 - 11 of padding) that the 1024-bit key can
    // hold.
    const text = 'deviceId=standin-client&phone=13912345678&timestamp=1767225600000&备注=北京';
    const sign = rsaEncryptPkcs1(text, pem(pair.publicKey, type));
    expect(Buffer.from(sign, 'base64')).toHaveLength(pair === rsa1024 ? 128 : 256);
    expect(decrypt(pair.privateKey, sign)).toBe(text);
  });

  it('pads with fresh random bytes: the same text encrypts differently each time', () => {
    const key = pem(rsa2048.publicKey, 'spki');
    expect(rsaEncryptPkcs1('abc', key)).not.toBe(rsaEncryptPkcs1('abc', key));
  });

  it('a text longer than the key holds is refused', () => {
    // 256 - 11 leaves 245 bytes, so 246 is the first length that fails.
    expect(() => rsaEncryptPkcs1('x'.repeat(246), pem(rsa2048.publicKey, 'spki'))).toThrow();
  });
});

describe('rsaPublicKeyFromPem', () => {
  it('reads the modulus and exponent Node reports', () => {
    const jwk = rsa2048.publicKey.export({ format: 'jwk' });
    const key = rsaPublicKeyFromPem(pem(rsa2048.publicKey, 'spki'));
    // DER puts a zero byte before a modulus whose top bit is set; it vanishes in the bigint, so
    // both hex texts match.
    expect(key.n.toString(16)).toBe(Buffer.from(jwk.n!, 'base64url').toString('hex'));
    expect(key.e).toBe(65537n);
  });

  // The EC key fails on its algorithm identifier, and the next two lack the public key markers.
  // The cut-off key keeps its markers but loses two body lines, so its outer length runs past the
  // data.
  it.each([
    { name: 'an EC key', text: pem(ec.publicKey, 'spki') },
    { name: 'a private key', text: rsa2048.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() },
    { name: 'no PEM at all', text: 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA' },
    {
      name: 'a cut-off key',
      text: pem(rsa2048.publicKey, 'spki').replace(/\n[^\n]*\n[^\n]*\n-----END/, '\n-----END'),
    },
  ])('refuses $name', ({ text }) => {
    expect(() => rsaPublicKeyFromPem(text)).toThrow();
  });
});
