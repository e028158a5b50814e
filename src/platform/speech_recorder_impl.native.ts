import AudioStudioModule from '@siteed/audio-studio/build/cjs/AudioStudioModule';
import { Paths } from 'expo-file-system';

import { FileSystem, fileNameOf } from './file_system';
import type { SpeechRecorder } from './speech_recorder_api';

/**
 * The finished file's address as the file system takes it: iOS sends
 * "file:///...", Android a Java file URI with one slash ("file:/data/...").
 */
export function recordedFileUri(sent: string): string {
  return `file://${sent.replace(/^file:\/*/, '/').replace(/^\/+/, '/')}`;
}

/**
 * The kept recorder module writes WAV on both platforms (expo-audio writes no
 * WAV on Android). It records into its own folder; the finished file is moved
 * to the path the page chose, so the name is the page's on every platform.
 */
class StudioSpeechRecorder implements SpeechRecorder {
  private target: string | null = null;
  private sessionReady = false;

  async requestPermission(): Promise<boolean> {
    const res = await AudioStudioModule.requestPermissionsAsync();
    return res.granted === true;
  }
  async openSession(): Promise<void> {
    // The module applies the session (category, mode, focus) with each start.
    this.sessionReady = true;
  }
  async activate(): Promise<void> {
    if (!this.sessionReady) throw new Error('audio session not set up');
  }
  async deactivate(): Promise<void> {
    // The module gives the audio focus back when it stops.
  }
  async tempDir(): Promise<string> {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri.slice(0, -1) : uri;
  }
  async start(path: string): Promise<void> {
    this.target = path;
    await AudioStudioModule.startRecording({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      filename: fileNameOf(path),
      output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
      ios: { audioSession: { category: 'PlayAndRecord', mode: 'SpokenAudio' } },
      android: { audioFocusStrategy: 'communication' },
    });
  }
  async stop(): Promise<void> {
    const target = this.target;
    this.target = null;
    const res = await AudioStudioModule.stopRecording();
    if (!target || !res.fileUri) throw new Error('no recording file');
    const written = recordedFileUri(res.fileUri);
    if (written !== target) {
      await FileSystem.instance.copy(written, target);
      await FileSystem.instance.delete(written);
    }
  }
  isRecording(): boolean {
    return this.target !== null;
  }
  async release(): Promise<void> {
    if (this.target !== null) {
      this.target = null;
      await AudioStudioModule.stopRecording().catch(() => undefined);
    }
    this.sessionReady = false;
  }
}

export function platformSpeechRecorder(): SpeechRecorder {
  return new StudioSpeechRecorder();
}
