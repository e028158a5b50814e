import { BackHandler } from 'react-native';

import type { AppExit } from './app_exit';

export function nativeAppExit(): AppExit {
  // Android ends the activity's process; iOS has no exit and never asks for consent.
  return { exit: () => BackHandler.exitApp() };
}
