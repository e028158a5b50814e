import { MemorySpeechRecorder, type SpeechRecorder } from './speech_recorder';

// The browser build has no microphone of the app's: the double writes a short
// tone, so the upload and the reply can be seen end to end.
export function platformSpeechRecorder(): SpeechRecorder {
  return new MemorySpeechRecorder('/web/tmp');
}
