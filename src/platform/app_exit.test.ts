import { BackHandler, NativeModules } from 'react-native';

import { nativeAppExit } from './app_exit_impl.native';

it('on a phone, ending the app ends the process, not just the activity', () => {
  // The setup file's RNExitApp stands for RNExitAppImpl.java / RNExitApp.mm, which end the process.
  const killProcess = NativeModules.RNExitApp.exitApp as jest.Mock;
  killProcess.mockClear();
  const finishActivity = jest.spyOn(BackHandler, 'exitApp');
  nativeAppExit().exit(0);
  expect(killProcess).toHaveBeenCalledTimes(1);
  expect(finishActivity).not.toHaveBeenCalled();
});
