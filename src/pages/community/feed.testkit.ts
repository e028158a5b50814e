import { sessions } from '../../../standin/state';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';

/** Logs the user in on the app, under a token the stand-in knows. */
export async function logInAs(token: string, id: number): Promise<void> {
  sessions.set(token, { id, mobile: '13800000001', nickname: '阿青' });
  await UserManager.instance.saveLogin(UserEntity.fromJson({ id, nickname: '阿青' }), token);
}
