/* eslint-disable @typescript-eslint/no-require-imports */
import { loadWithNativeModules } from '../../test/native/expo_modules';
import { createFileSystemNative, DOCUMENTS_URI } from '../../test/native/file_system_native';

jest.mock('expo-modules-core', () => require('../../test/native/expo_modules').withNativeModules());

function phone() {
  const native = createFileSystemNative();
  const { nativeUploadPart } = loadWithNativeModules(
    native.modules,
    () => require('./upload_part_impl.native') as typeof import('./upload_part_impl.native'),
  );
  native.files.set('/data/user/0/com.velakestrel.app/cache/1700000000000.wav', new Uint8Array([1]));
  return nativeUploadPart;
}

describe('an upload part on phones', () => {
  it.each([
    ['a file address', 'file:///data/user/0/com.velakestrel.app/cache/1700000000000.wav'],
    ['a plain path', '/data/user/0/com.velakestrel.app/cache/1700000000000.wav'],
  ])("names the file by its address and type, from %s", async (_name, path) => {
    await expect(phone().read(path, '1700000000000.wav')).resolves.toEqual({
      uri: 'file:///data/user/0/com.velakestrel.app/cache/1700000000000.wav',
      name: '1700000000000.wav',
      type: 'audio/wav',
    });
  });

  it('refuses a file that is not there before anything is sent', async () => {
    await expect(phone().read(`${DOCUMENTS_URI}/gone.jpg`, 'gone.jpg')).rejects.toThrow('file not found');
  });
});
