import { QVTNet, type QVTResp } from '../qvt_net/qvt_net';

/** The community feed. */
export class CommunityDao {
  /** One page of the feed of a city; orderBy "0" composite, "1" hottest, "2" newest. */
  static v1all(city: string, current: string, orderBy: string, pageSize: string, search: string, userId: string): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/v2/all', {
      queryParameters: { current, pageSize, orderBy, userId, city, search },
    });
  }
}
