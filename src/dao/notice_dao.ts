import { UserManager } from '../manager/user_manager';
import { NoticeEntity } from '../model/notice_entity';
import { QVTNet } from '../qvt_net/qvt_net';
import type { QVTResp } from '../qvt_net/qvt_resp';

/** The user's notices, on the second host. */
export class NoticeDao {
  /** data: the number of unread notices. */
  static getUnreadNotice(): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/wxuser/check_notice', {
      queryParameters: { uid: UserManager.userIdText },
      needLoading: false,
    });
  }

  /** The first 20 notices; a non-empty list becomes NoticeEntity objects. */
  static async getNoticeList(): Promise<QVTResp> {
    const resp = await QVTNet.post(QVTNet.host2 + '/api/wxuser/notice', {
      queryParameters: { uid: UserManager.userIdText, currentPage: '1', pageSize: '20' },
    });
    if (Array.isArray(resp.data) && resp.data.length > 0) {
      resp.data = resp.data.map((n: unknown) => NoticeEntity.fromJson(n));
    }
    return resp;
  }
}
