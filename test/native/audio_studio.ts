import { FileSystem } from '../../src/platform/file_system';
import { wavBytes } from '../../src/platform/speech_recorder_api';
import { PHONE_DIRS } from './file_system_native';
import { codedError } from './native_modules';

type Options = Record<string, unknown> & { filename?: string; sampleRate?: number; channels?: number; outputDirectory?: string };

/** Where each platform's module writes when no directory is given (Android filesDir, iOS Documents). */
export const RECORDER_DIRS = { android: PHONE_DIRS.android.files, ios: PHONE_DIRS.ios.files } as const;

/**
 * The AudioStudio native module, answering as its native code does
 * (node_modules/@siteed/audio-studio): android/.../AudioStudioModule.kt and
 * AudioRecorderManager.kt on Android, ios/AudioStudioModule.swift and
 * AudioStreamManager.swift on iOS.
 * - The permission answer is Expo's permission map `{ status, granted, expires, canAskAgain }`.
 * - A recording goes to `<dir>/<filename without its extension>.wav`; its address
 *   comes back as Java's `File.toURI()` ("file:/data/...") on Android and as
 *   `URL.absoluteString` ("file:///var/...") on iOS.
 * - A second start rejects with ALREADY_RECORDING (Android); a stop without a
 *   recording rejects with NOT_RECORDING (Android) or ERROR (iOS).
 */
export class AudioStudioNativeDouble {
  platform: 'android' | 'ios' = 'ios';
  granted = true;
  readonly startOptions: Options[] = [];
  private recording: string | null = null;

  reset(platform: 'android' | 'ios' = 'ios'): void {
    this.platform = platform;
    this.granted = true;
    this.startOptions.length = 0;
    this.recording = null;
  }

  private addressOf(path: string): string {
    return this.platform === 'android' ? `file:${path}` : `file://${path}`;
  }

  requestPermissionsAsync = async () => ({
    status: this.granted ? 'granted' : 'denied',
    granted: this.granted,
    expires: 'never',
    canAskAgain: true,
  });

  startRecording = async (options: Options) => {
    if (this.recording !== null) throw codedError('ALREADY_RECORDING', 'Recording is already in progress');
    this.startOptions.push(options);
    const dir = options.outputDirectory ?? RECORDER_DIRS[this.platform];
    const base = (options.filename ?? 'recording').replace(/\.[^.]+$/, '');
    this.recording = `${dir}/${base}.wav`;
    await FileSystem.instance.makeDirectory(`file://${dir}`);
    await FileSystem.instance.writeBytes(`file://${this.recording}`, wavBytes(new Int16Array(0), options.sampleRate));
    return {
      fileUri: this.addressOf(this.recording),
      channels: options.channels ?? 1,
      bitDepth: 16,
      sampleRate: options.sampleRate ?? 44100,
      mimeType: 'audio/wav',
      compression: null,
    };
  };

  stopRecording = async () => {
    const path = this.recording;
    if (path === null) {
      throw this.platform === 'android'
        ? codedError('NOT_RECORDING', 'Recording is not active')
        : codedError('ERROR', 'Failed to stop recording or no recording in progress.');
    }
    this.recording = null;
    const options = this.startOptions[this.startOptions.length - 1]!;
    const rate = options.sampleRate ?? 44100;
    // A tenth of a second of samples.
    const bytes = wavBytes(Int16Array.from({ length: rate / 10 }, (_, i) => (i % 100) - 50), rate);
    await FileSystem.instance.writeBytes(`file://${path}`, bytes);
    return {
      fileUri: this.addressOf(path),
      filename: path.slice(path.lastIndexOf('/') + 1),
      durationMs: 100,
      size: bytes.length - 44,
      channels: 1,
      bitDepth: 16,
      sampleRate: rate,
      mimeType: 'audio/wav',
      createdAt: 1_700_000_000_000,
      compression: null,
    };
  };

  isRecording(): boolean {
    return this.recording !== null;
  }
}
