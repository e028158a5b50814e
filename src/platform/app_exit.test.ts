import { BackHandler } from 'react-native';

import { nativeAppExit } from './app_exit_impl.native';

it('on a phone, ending the app ends the process, not just the activity', () => {
  const killed = jest.requireMock<{ exits: number[] }>('react-native-exit-app').exits;
  const finishActivity = jest.spyOn(BackHandler, 'exitApp');
  nativeAppExit().exit(0);
  expect(killed).toEqual([1]);
  expect(finishActivity).not.toHaveBeenCalled();
});
