/*
 * Checks the phone upload against expo-file-system's own JavaScript, with spies on the prototypes
 * of its native classes. One spy answers in place of the upload task and records the address, file
 * and options it was started with; the others watch the ways of reading a file. The spies are set
 * before each test and restored after it, so no call count or canned reply carries over.
 */
import { File } from 'expo-file-system';

import { nativeUploadPart } from './upload_part_impl.native';

// expo-file-system's own JavaScript runs; only its native module is the jest-expo
// one, whose upload task answers as the Swift and Kotlin tasks resolve.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the library itself loads
const native = require('../../node_modules/expo-file-system/src/ExpoFileSystem').default as {
  /**
   * Only the members spied on below are typed; the names must match the native classes, since
   * jest.spyOn throws when the method does not exist.
   */
  FileSystemUploadTask: { prototype: { start(url: string, file: { uri: string }, options: unknown): Promise<unknown> } };
  FileSystemFile: { prototype: Record<'bytes' | 'text' | 'base64' | 'bytesSync' | 'textSync' | 'open', () => unknown> };
};

const post = (filePath: string) => ({
  url: 'http://127.0.0.1:4010/vuzidad_OZ/api/baiduTranslate/speechTrans/',
  headers: { Authorization: 'Bearer tok' },
  field: 'voice',
  filePath,
  fileName: 'rec_1710000000.wav',
  fields: { from: 'zh', to: 'en', format: 'wav' },
});

describe('posting a file on phones', () => {
  let start: jest.SpyInstance;
  let reads: jest.SpyInstance[];
  beforeEach(() => {
    start = jest
      .spyOn(native.FileSystemUploadTask.prototype, 'start')
      .mockResolvedValue({ status: 413, body: '{"code":413}', headers: {} });
    // These spies keep the real behaviour and only count calls, so the library still works
    // normally if it uses one of them.
    reads = (['bytes', 'text', 'base64', 'bytesSync', 'textSync', 'open'] as const).map((m) =>
      jest.spyOn(native.FileSystemFile.prototype, m),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a bare path', '/mock/cache/rec_1710000000.wav'],
    ['a file address', 'file:///mock/cache/rec_1710000000.wav'],
  ])('%s goes to the upload task as a multipart body streamed from the file, never read here', async (_n, path) => {
    new File('file:///mock/cache/rec_1710000000.wav').write(new Uint8Array([1, 2, 3]));
    // Writing the sample file is part of the setup; clearing the counts afterwards leaves only
    // what postFile() itself does.
    reads.forEach((r) => r.mockClear());
    const reply = await nativeUploadPart.postFile(post(path));
    expect(reply).toEqual({ status: 413, body: '{"code":413}' });
    expect(start).toHaveBeenCalledTimes(1);
    const [url, file, options] = start.mock.calls[0]!;
    expect(url).toBe(post(path).url);
    expect(file.uri).toBe('file:///mock/cache/rec_1710000000.wav');
    expect(options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'voice',
      mimeType: 'audio/wav',
      parameters: { from: 'zh', to: 'en', format: 'wav' },
      headers: { Authorization: 'Bearer tok' },
    });
    // A read by any of these six ways would bring file content into JavaScript, which the streamed
    // upload is meant to spare.
    for (const r of reads) expect(r).not.toHaveBeenCalled();
  });

  it('a missing file fails before anything is sent', async () => {
    await expect(nativeUploadPart.postFile(post('/mock/cache/gone.wav'))).rejects.toThrow('file not found');
    // The existence check throws ahead of file.upload(), so the task is not even started.
    expect(start).not.toHaveBeenCalled();
  });
});
