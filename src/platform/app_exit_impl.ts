/*
 * Supplies an exit that only records the code and notifies listeners.
 */
import type { AppExit } from './app_exit_api';
import { RecordingAppExit } from './app_exit_double';

export function nativeAppExit(): AppExit {
  return new RecordingAppExit();
}
