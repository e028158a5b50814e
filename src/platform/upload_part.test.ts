/* eslint-disable @typescript-eslint/no-require-imports */
import { createFileSystemNative, DOCUMENTS_URI, PHONE_DIRS } from '../../test/native/file_system_native';
import { loadWithNativeModules } from '../../test/native/native_modules';

const CACHE = PHONE_DIRS.android.cache;

/**
 * Builds a fresh native file system for each call and loads the upload module against it. The
 * require sits inside the callback so that the module is loaded while those native modules are in
 * place; a plain import at the top would load it too early. One file of a single byte is already
 * in the cache.
 */
function phone() {
  const native = createFileSystemNative();
  const { nativeUploadPart } = loadWithNativeModules(
    native.modules,
    () => require('./upload_part_impl.native') as typeof import('./upload_part_impl.native'),
  );
  native.files.set(`${CACHE}/1700000000000.wav`, new Uint8Array([1]));
  return { native, part: nativeUploadPart };
}

describe('an upload part on phones', () => {
  it.each([
    ['a file address', `file://${CACHE}/1700000000000.wav`],
    ['a plain path', `${CACHE}/1700000000000.wav`],
  ])("names the file by its address and type, from %s", async (_name, path) => {
    await expect(phone().part.read(path, '1700000000000.wav')).resolves.toEqual({
      uri: `file://${CACHE}/1700000000000.wav`,
      name: '1700000000000.wav',
      type: 'audio/wav',
    });
  });

  // The native reader checks that the file exists before it returns a part, so the caller gets the
  // error while building the form.
  it('refuses a file that is not there before anything is sent', async () => {
    await expect(phone().part.read(`${DOCUMENTS_URI}/gone.jpg`, 'gone.jpg')).rejects.toThrow('file not found');
  });
});

describe('posting a file on phones', () => {
  const URL = 'http://127.0.0.1:4010/vuzidad_OZ/api/baiduTranslate/speechTrans/';
  const post = (filePath: string) => ({
    url: URL,
    headers: { Authorization: 'Bearer tok' },
    field: 'voice',
    filePath,
    fileName: 'rec_1710000000.wav',
    fields: { from: 'zh', to: 'en', format: 'wav' },
  });

  it.each([
    ['a bare path', `${CACHE}/rec_1710000000.wav`],
    ['a file address', `file://${CACHE}/rec_1710000000.wav`],
  ])('%s goes to the upload task as a multipart body streamed from the file, never read here', async (_n, path) => {
    const { native, part } = phone();
    native.files.set(`${CACHE}/rec_1710000000.wav`, new Uint8Array([1, 2, 3]));
    // An error status shows that postFile() resolves with whatever the server answered and leaves
    // the judgement to its caller.
    native.uploadReplies.set(URL, { status: 413, body: '{"code":413}' });
    const reply = await part.postFile(post(path));
    expect(reply).toEqual({ status: 413, body: '{"code":413}' });
    expect(native.uploads).toHaveLength(1);
    // The cast to a one-element tuple lets the destructuring type-check; the length check above is
    // what makes it true.
    const [{ url, fileUri, options, body }] = native.uploads as [(typeof native.uploads)[number]];
    expect(url).toBe(URL);
    expect(fileUri).toBe(`file://${CACHE}/rec_1710000000.wav`);
    expect(body).toEqual(new Uint8Array([1, 2, 3]));
    expect(options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'voice',
      mimeType: 'audio/wav',
      parameters: { from: 'zh', to: 'en', format: 'wav' },
      headers: { Authorization: 'Bearer tok' },
    });
    // The body seen by the upload double came from the file system's side; an entry here would
    // mean that the JavaScript code had loaded the file.
    expect(native.reads).toEqual([]);
  });

  it('a missing file fails before anything is sent', async () => {
    const { native, part } = phone();
    // A good reply is prepared, so the rejection can come only from the missing file and not from
    // an unanswered request.
    native.uploadReplies.set(URL, { status: 200, body: '{}' });
    await expect(part.postFile(post(`${CACHE}/gone.wav`))).rejects.toThrow('file not found');
    expect(native.uploads).toEqual([]);
  });
});
