import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js';

import { fromBase64, toBase64 } from './base64';

// rsaEncryption, 1.2.840.113549.1.1.1
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];
const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
const OID = 0x06;

interface Tlv {
  tag: number;
  start: number;
  end: number;
}

function readTlv(der: Uint8Array, at: number, limit: number): Tlv {
  if (at + 2 > limit) throw new Error('truncated key');
  const tag = der[at]!;
  let len = der[at + 1]!;
  let start = at + 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) throw new Error('bad key length');
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + der[start + i]!;
    start += count;
  }
  const end = start + len;
  if (end > limit) throw new Error('truncated key');
  return { tag, start, end };
}

function expect(t: Tlv, tag: number): Tlv {
  if (t.tag !== tag) throw new Error('not an RSA public key');
  return t;
}

function toBigInt(der: Uint8Array, t: Tlv): bigint {
  let v = 0n;
  for (let i = t.start; i < t.end; i++) v = (v << 8n) | BigInt(der[i]!);
  return v;
}

/** n and e of RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function rsaPublicKey(der: Uint8Array, at: number, limit: number): PublicKey {
  const seq = expect(readTlv(der, at, limit), SEQUENCE);
  const n = expect(readTlv(der, seq.start, seq.end), INTEGER);
  const e = expect(readTlv(der, n.end, seq.end), INTEGER);
  return { n: toBigInt(der, n), e: toBigInt(der, e) };
}

/**
 * The modulus and exponent of a PEM RSA public key, either the usual
 * SubjectPublicKeyInfo ("BEGIN PUBLIC KEY") or bare PKCS#1 ("BEGIN RSA PUBLIC KEY").
 * Throws on anything else.
 */
export function rsaPublicKeyFromPem(pem: string): PublicKey {
  const m = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]*?)-----END \1?PUBLIC KEY-----/.exec(pem);
  if (!m) throw new Error('not a PEM public key');
  const der = fromBase64((m[2] ?? '').replace(/\s+/g, ''));
  if (m[1]) return rsaPublicKey(der, 0, der.length);
  const spki = expect(readTlv(der, 0, der.length), SEQUENCE);
  const algorithm = expect(readTlv(der, spki.start, spki.end), SEQUENCE);
  const oid = expect(readTlv(der, algorithm.start, algorithm.end), OID);
  const oidBytes = der.subarray(oid.start, oid.end);
  if (oidBytes.length !== RSA_OID.length || RSA_OID.some((b, i) => oidBytes[i] !== b)) {
    throw new Error('not an RSA public key');
  }
  const bits = expect(readTlv(der, algorithm.end, spki.end), BIT_STRING);
  // The bit string's first byte counts its unused bits: a DER key has none.
  if (der[bits.start] !== 0) throw new Error('not an RSA public key');
  return rsaPublicKey(der, bits.start + 1, bits.end);
}

/** RSAES-PKCS1-v1_5 encryption of a text's UTF-8 bytes under a PEM public key, in standard Base64. */
export function rsaEncryptPkcs1(text: string, publicKeyPem: string): string {
  const key = rsaPublicKeyFromPem(publicKeyPem);
  return toBase64(PKCS1_KEM.encrypt(key, new TextEncoder().encode(text)));
}
