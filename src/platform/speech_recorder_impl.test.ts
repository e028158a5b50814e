/*
 * Runs the phone recorder through its whole cycle on both platforms: permission, session, start,
 * stop and release. The native double stands for the microphone and an in-memory file system
 * receives the finished recording, so a test can look at the options sent to the module and at the
 * bytes that arrive. Each test begins with setUp(), which resets both for one platform. The last
 * block checks the address conversion alone, without a recorder.
 */
import { NativeDoubles } from '../../test/native';
import { RECORDER_DIRS } from '../../test/native/audio_studio';
import { PHONE_DIRS } from '../../test/native/file_system_native';
import { FileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_double';
import { platformSpeechRecorder, recordedFileUri } from './speech_recorder_impl.native';

// The recorder library's own JavaScript runs; only its native module is the double.
const audioStudioNative = NativeDoubles.audioStudio;

const CACHE = { android: `file://${PHONE_DIRS.android.cache}`, ios: `file://${PHONE_DIRS.ios.cache}` } as const;

let fs: MemoryFileSystem;

function setUp(platform: 'android' | 'ios') {
  audioStudioNative.reset(platform);
  fs = new MemoryFileSystem();
  FileSystem.setForTest(fs);
  // The result goes back through the beforeEach arrow, so Jest waits for the cache directory
  // before the test body runs.
  return fs.makeDirectory(CACHE[platform]);
}

afterEach(() => FileSystem.setForTest(null));

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.slice(from, to));

describe.each(['android', 'ios'] as const)('the recorder on %s, through the library', (platform) => {
  beforeEach(() => setUp(platform));

  it.each([
    { case: 'granted', granted: true },
    { case: 'refused', granted: false },
  ])('the microphone permission $case', async ({ granted }) => {
    audioStudioNative.granted = granted;
    await expect(platformSpeechRecorder().requestPermission()).resolves.toBe(granted);
  });

  it('records 16 kHz mono 16-bit WAV into the page’s path and leaves nothing in the module’s folder', async () => {
    const rec = platformSpeechRecorder();
    await rec.openSession();
    await rec.activate();
    const target = `${CACHE[platform]}/1700000000000.wav`;
    await rec.start(target);
    expect(rec.isRecording()).toBe(true);
    expect(audioStudioNative.startOptions).toEqual([
      expect.objectContaining({
        sampleRate: 16000,
        channels: 1,
        encoding: 'pcm_16bit',
        filename: '1700000000000.wav',
        output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
      }),
    ]);
    await rec.stop();
    expect(rec.isRecording()).toBe(false);
    const bytes = fs.files.get(target)!;
    expect([ascii(bytes, 0, 4), ascii(bytes, 8, 12)]).toEqual(['RIFF', 'WAVE']);
    // The offsets below count from the start of the underlying buffer, so they match the header
    // only while the file's bytes begin at its offset 0.
    const view = new DataView(bytes.buffer);
    expect({ channels: view.getUint16(22, true), rate: view.getUint32(24, true), bits: view.getUint16(34, true) }).toEqual({
      channels: 1,
      rate: 16000,
      bits: 16,
    });
    // 44 header bytes plus 1600 samples of two bytes make 3244, a tenth of a second at 16 kHz.
    expect(bytes.length).toBe(44 + 1600 * 2);
    // stop() copies the module's file to the target and then deletes the source; without the
    // delete a second key would show here.
    expect([...fs.files.keys()]).toEqual([target]);
  });

  // No target is set, so stop() rejects whether the module itself refuses or returns without a
  // file; the bare toThrow() accepts either error.
  it('a stop the module refuses (nothing recording) rejects', async () => {
    const rec = platformSpeechRecorder();
    await expect(rec.stop()).rejects.toThrow();
  });

  it('leaving the page while recording stops the module, and a new recording can start', async () => {
    const rec = platformSpeechRecorder();
    await rec.openSession();
    await rec.start(`${CACHE[platform]}/1.wav`);
    await rec.release();
    expect(audioStudioNative.isRecording()).toBe(false);
    // release() closed the session, so activate() fails again. start() does not look at the
    // session, which is why the next recording runs without another openSession().
    await expect(rec.activate()).rejects.toThrow('audio session not set up');
    await rec.start(`${CACHE[platform]}/2.wav`);
    expect(audioStudioNative.isRecording()).toBe(true);
  });
});

describe('the recorded file’s address', () => {
  it.each([
    { case: 'Android (Java file URI)', sent: `file:${RECORDER_DIRS.android}/a.wav`, uri: `file://${RECORDER_DIRS.android}/a.wav` },
    { case: 'iOS (absolute URL)', sent: `file://${RECORDER_DIRS.ios}/a.wav`, uri: `file://${RECORDER_DIRS.ios}/a.wav` },
    { case: 'a bare path', sent: '/tmp/a.wav', uri: 'file:///tmp/a.wav' },
  ])('$case', ({ sent, uri }) => {
    expect(recordedFileUri(sent)).toBe(uri);
  });
});
