/*
 * Checks the encryption of railway credentials by its Base64 length and form, and by decrypting
 * the result under the same key.
 */
import { overrideSettingsForTest } from '../../settings';
import { decryptTrainCredential } from '../../tools/train_crypto';
import { EncryptTool } from './encrypt_tool';

const KEY = 'fedcba9876543210fedcba9876543210';

// Set before each test, since one test switches to another key halfway.
beforeEach(() => overrideSettingsForTest({ trainAesKey: KEY }));
afterEach(() => overrideSettingsForTest({}));

describe('EncryptTool.aes', () => {
  it.each([
    ['an empty text is one padding block', '', 24],
    ['an 11-digit mobile fits one block', '13800138000', 24],
    ['15 bytes still fit one block', 'a'.repeat(15), 24],
    ['16 bytes take a second block', 'a'.repeat(16), 44],
    ['31 bytes take two blocks', 'a'.repeat(31), 44],
    ['Chinese counts its UTF-8 bytes (6 characters, 18 bytes)', '铁路账号密码', 44],
  ])('%s', (_name, plain, length) => {
    const cipher = EncryptTool.aes(plain);
    // PKCS#7 adds 1 to 16 bytes, so a full 16-byte text grows to 32. In Base64, 16 bytes become 24
    // characters and 32 become 44.
    expect(cipher).toHaveLength(length);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decryptTrainCredential(cipher, KEY)).toBe(plain);
  });

  it('gives the same text every time, and another one under another key', () => {
    const once = EncryptTool.aes('traveller01');
    expect(EncryptTool.aes('traveller01')).toBe(once);
    overrideSettingsForTest({ trainAesKey: '0123456789abcdef0123456789abcdef' });
    expect(EncryptTool.aes('traveller01')).not.toBe(once);
  });

  it('an empty text ends in "=="', () => {
    // One block is 16 bytes: five groups of three and one byte over, hence two signs.
    expect(EncryptTool.aes('')).toMatch(/==$/);
  });
});
