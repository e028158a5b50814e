import { RecordingAppExit, type AppExit } from './app_exit';

export function nativeAppExit(): AppExit {
  return new RecordingAppExit();
}
