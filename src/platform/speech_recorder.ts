import { FileSystem } from './file_system';
import { platformSpeechRecorder } from './speech_recorder_impl';

/**
 * The microphone for the speech translator: 16-bit PCM in a WAV file, 16 kHz,
 * one channel, with the platform's audio set up for spoken words.
 */
export interface SpeechRecorder {
  /** Asks for the microphone; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /** Sets the audio session up for recording speech; after the permission only. */
  openSession(): Promise<void>;
  /** Makes the session current before a recording; fails when it was never opened. */
  activate(): Promise<void>;
  /** Hands the audio back to other apps after a recording. */
  deactivate(): Promise<void>;
  /** The app's temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  /** Starts writing to path (a WAV file); resolves once the microphone runs. */
  start(path: string): Promise<void>;
  /** Stops; resolves once the file at the started path is complete. */
  stop(): Promise<void>;
  isRecording(): boolean;
  /** Stops whatever runs and closes the session; the page has gone. */
  release(): Promise<void>;
}

/** A WAV header for 16-bit mono PCM at the given rate, followed by the samples. */
export function wavBytes(samples: Int16Array, sampleRate = 16000): Uint8Array {
  const data = samples.length * 2;
  const out = new Uint8Array(44 + data);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, data, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, s, true));
  return out;
}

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

let current: SpeechRecorder | null = null;

export const SpeechRecorders = {
  /** A recorder for one translator tab; tests install theirs. */
  create(): SpeechRecorder {
    return current ?? platformSpeechRecorder();
  },
  setForTest(r: SpeechRecorder | null): void {
    current = r;
  },
};
