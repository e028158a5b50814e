import crypto from 'node:crypto';

/**
 * RSAES-PKCS1-v1_5 decryption as the service does it, on Node's own RSA: Node
 * refuses the padded form for private decryption, so the raw block is taken and
 * its padding checked here. Gives the message bytes, or null for a block that is
 * not a PKCS#1 v1.5 encryption under this key.
 */
export function decryptPkcs1(privateKey: crypto.KeyObject, cipher: Uint8Array): Buffer | null {
  const size = Math.ceil((privateKey.asymmetricKeyDetails?.modulusLength ?? 0) / 8);
  if (cipher.length !== size) return null;
  let block: Buffer;
  try {
    block = crypto.privateDecrypt({ key: privateKey, padding: crypto.constants.RSA_NO_PADDING }, cipher);
  } catch {
    return null;
  }
  // 00 02, at least eight non-zero padding bytes, 00, the message.
  if (block[0] !== 0x00 || block[1] !== 0x02) return null;
  const sep = block.indexOf(0x00, 2);
  if (sep < 10) return null;
  return block.subarray(sep + 1);
}
