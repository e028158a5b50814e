import { UserManager } from '../manager/user_manager';
import { QVTNet, type QVTResp } from '../qvt_net/qvt_net';

/** The logged-in user's id as decimal text; the empty text when nobody is logged in. */
export function currentUserId(): string {
  const id = UserManager.instance.user?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** The community feed. */
export class CommunityDao {
  /** One page of the feed of a city; orderBy "0" composite, "1" hottest, "2" newest. */
  static v1all(city: string, current: string, orderBy: string, pageSize: string, search: string, userId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/v2/all', {
      queryParameters: { current, pageSize, orderBy, userId, city, search },
    });
  }
}
