/*
 * Hands out speech recorders: a new platform recorder from each create(), or the one shared
 * instance a test installed, until setForTest(null) brings the platform's back.
 */
import type { SpeechRecorder } from './speech_recorder_api';
import { platformSpeechRecorder } from './speech_recorder_impl';

export { wavBytes, type SpeechRecorder } from './speech_recorder_api';
export { MemorySpeechRecorder } from './speech_recorder_double';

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
