/* eslint-disable @typescript-eslint/no-require-imports */
import { loadWithNativeModules } from '../../test/native/native_modules';
import { createFileSystemNative, DOCUMENTS_URI } from '../../test/native/file_system_native';

/**
 * Loads the native implementation over a new double on each call, so tests share no files. The
 * returned native is the double behind fs, for preparing or inspecting the phone's side directly.
 */
function phone() {
  const native = createFileSystemNative();
  const { platformFileSystem } = loadWithNativeModules(
    native.modules,
    () => require('./file_system_impl.native') as typeof import('./file_system_impl.native'),
  );
  return { native, fs: platformFileSystem() };
}

const bytes = (...b: number[]) => new Uint8Array(b);
const APK = `${DOCUMENTS_URI}/new.apk`;

describe('the file system on phones', () => {
  it('names the documents directory without its trailing "/"', () => {
    expect(phone().fs.documentDirectory()).toBe(DOCUMENTS_URI);
  });

  it('writes, replaces, reads, copies and deletes files', async () => {
    const { fs } = phone();
    const draft = `${DOCUMENTS_URI}/draft/0.jpg`;
    await fs.makeDirectory(`${DOCUMENTS_URI}/draft`);
    // Repeated on purpose: a directory that already exists must not reject.
    await fs.makeDirectory(`${DOCUMENTS_URI}/draft`);
    await fs.writeBytes(draft, bytes(1, 2, 3, 4));
    // Shorter than the first write, so leftover bytes would show: the size must be 2, not 4.
    await fs.writeBytes(draft, bytes(9, 8));
    await expect(fs.readBytes(draft)).resolves.toEqual(bytes(9, 8));
    await expect(fs.size(draft)).resolves.toBe(2);

    const copy = `${DOCUMENTS_URI}/draft/1.jpg`;
    // Gives the copy an existing, longer target that it has to replace.
    await fs.writeBytes(copy, bytes(7, 7, 7));
    await fs.copy(draft, copy);
    await expect(fs.readBytes(copy)).resolves.toEqual(bytes(9, 8));

    await fs.delete(draft);
    // The second delete finds no file and must still resolve.
    await fs.delete(draft);
    await expect(fs.exists(draft)).resolves.toBe(false);
    // exists answers for directories too, and deleting a file leaves its directory in place.
    await expect(fs.exists(`${DOCUMENTS_URI}/draft`)).resolves.toBe(true);
    await expect(fs.size(draft)).rejects.toThrow('no such file');
  });

  it('makes a directory with its parents', async () => {
    const { fs, native } = phone();
    await fs.makeDirectory(`${DOCUMENTS_URI}/a/b/c`);
    // The filter's trailing slash leaves out the documents directory itself. The expected list is
    // reversed to a/b/c, a/b, a, the order in which the double's set holds them.
    expect([...native.dirs].filter((d) => d.includes('/files/'))).toEqual(
      ['a', 'a/b', 'a/b/c'].map((d) => `/data/user/0/com.velakestrel.app/files/${d}`).reverse(),
    );
  });
});

describe('downloads on phones', () => {
  const body = bytes(...Array.from({ length: 10 }, (_, i) => i));

  // Each pair is the bytes received and the total for the ten-byte body. With a length the total
  // is 10 throughout; without one it is -1 while bytes arrive, and a closing report gives 10 of
  // 10.
  it.each([
    ['a length', true, [[5, 10], [10, 10]]],
    ['no length', false, [[5, -1], [10, -1], [10, 10]]],
  ])('reports progress as the bytes arrive, for a response with %s', async (_name, withLength, progress) => {
    const { fs, native } = phone();
    native.served.set('http://127.0.0.1:4011/app/new.apk', { status: 200, body, withLength });
    const seen: number[][] = [];
    await fs.download('http://127.0.0.1:4011/app/new.apk', APK, (received, total) => seen.push([received, total]));
    expect(seen).toEqual(progress);
    await expect(fs.readBytes(APK)).resolves.toEqual(body);
  });

  it('replaces the package an earlier update left', async () => {
    const { fs, native } = phone();
    // Leaves one byte at the target, so a download that kept or extended the old file would fail
    // the comparison.
    await fs.writeBytes(APK, bytes(1));
    native.served.set('http://h/new.apk', { status: 200, body });
    await fs.download('http://h/new.apk', APK, () => undefined);
    await expect(fs.readBytes(APK)).resolves.toEqual(body);
  });

  // The second row has status 200, so a status check alone cannot catch it; the rejection has to
  // come from the broken body.
  it.each([
    ['the server refuses', { status: 404, body: bytes() }, 'response has status: 404'],
    ['the connection drops', { status: 200, body, cutAfter: 6 }, 'unexpected end of stream'],
  ])('leaves nothing behind when %s', async (_name, answer, message) => {
    const { fs, native } = phone();
    native.served.set('http://h/new.apk', answer);
    await expect(fs.download('http://h/new.apk', APK, () => undefined)).rejects.toThrow(message);
    await expect(fs.exists(APK)).resolves.toBe(false);
  });
});
