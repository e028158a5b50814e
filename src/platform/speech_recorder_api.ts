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
