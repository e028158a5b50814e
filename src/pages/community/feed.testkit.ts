import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sessions } from '../../../standin/state';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';

/** Logs the user in on the app, under a token the stand-in knows. */
export async function logInAs(token: string, id: number): Promise<void> {
  sessions.set(token, { id, mobile: '13800000001', nickname: '阿青' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id, nickname: '阿青' }), token);
}

/** Scrolls a list to the end of content as long as n pages, where it asks for page n. */
export async function scrollToEnd(list: ReactTestInstance, n: number): Promise<void> {
  const height = 1000 * n;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 800 },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await act(async () => undefined);
}
