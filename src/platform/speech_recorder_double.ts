import { FileSystem } from './file_system';
import { wavBytes, type SpeechRecorder } from './speech_recorder_api';

/**
 * Test and browser double: no microphone, but the same contract. A stopped
 * recording is a short WAV tone in the app's file system; a start can be held
 * back to show what happens while it is pending.
 */
export class MemorySpeechRecorder implements SpeechRecorder {
  granted = true;
  sessionOpen = false;
  active = false;
  released = false;
  recordingPath: string | null = null;
  readonly started: string[] = [];
  readonly stopped: string[] = [];
  /** When set, start() waits for this promise before the microphone "runs". */
  holdStart: Promise<void> | null = null;
  failStop = false;

  constructor(private readonly dir = '/memory/tmp') {}

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }
  async openSession(): Promise<void> {
    this.sessionOpen = true;
  }
  async activate(): Promise<void> {
    if (!this.sessionOpen) throw new Error('audio session not set up');
    this.active = true;
  }
  async deactivate(): Promise<void> {
    this.active = false;
  }
  async tempDir(): Promise<string> {
    await FileSystem.instance.makeDirectory(this.dir);
    return this.dir;
  }
  async start(path: string): Promise<void> {
    if (this.holdStart) await this.holdStart;
    this.recordingPath = path;
    this.started.push(path);
  }
  async stop(): Promise<void> {
    const path = this.recordingPath;
    if (this.failStop) throw new Error('recorder not stopped');
    if (path === null) throw new Error('not recording');
    this.recordingPath = null;
    // A fifth of a second of a quiet 440 Hz tone.
    const tone = Int16Array.from({ length: 3200 }, (_, i) => Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / 16000)));
    await FileSystem.instance.writeBytes(path, wavBytes(tone));
    this.stopped.push(path);
  }
  isRecording(): boolean {
    return this.recordingPath !== null;
  }
  async release(): Promise<void> {
    this.recordingPath = null;
    this.active = false;
    this.sessionOpen = false;
    this.released = true;
  }
}
