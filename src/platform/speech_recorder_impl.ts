import type { SpeechRecorder } from './speech_recorder_api';
import { MemorySpeechRecorder } from './speech_recorder_double';

// The browser build has no microphone of the app's: the double writes a short
// tone, so the upload and the reply can be seen end to end.
export function platformSpeechRecorder(): SpeechRecorder {
  return new MemorySpeechRecorder('/web/tmp');
}
