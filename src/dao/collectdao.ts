import { QVTNet, type QVTResp } from '../qvt_net/qvt_net';

/** The user's favourite posts; the class name is written in lower case, as the app's design names it. */
export class collectdao {
  /** One page of favourites of a type ("全部", "酒店", "景点", "餐厅"), with the loading overlay. */
  static getcollect(
    current: string,
    dataType: string,
    pageSize: string,
    search: string,
    userId: string,
  ): Promise<QVTResp> {
    return QVTNet.get('/api/dynamic/v1/fav', {
      queryParameters: { userId, current, pageSize, dataType, search },
    });
  }
}
