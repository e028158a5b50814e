import RNExitApp from 'react-native-exit-app';

import type { AppExit } from './app_exit_api';

export function nativeAppExit(): AppExit {
  // BackHandler.exitApp only finishes the activity and leaves the process
  // running; the exit module kills the process (iOS never asks for consent).
  return { exit: () => RNExitApp.exitApp() };
}
