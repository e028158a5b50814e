import { QVTNet } from '../qvt_net/qvt_net';
import type { QVTResp } from '../qvt_net/qvt_resp';

/** The promoter programme, on the second host. */
export class AchievementDao {
  static checkExtensionWorker(
    uid: string,
    { needLoading = false }: { needLoading?: boolean } = {},
  ): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/wxuser/check_extension_worker', {
      queryParameters: { uid },
      needLoading,
    });
  }

  /** Whether checkExtensionWorker's data says promoter: only true and the text "true" do. */
  static isPromoter(data: unknown): boolean {
    return data === true || data === 'true';
  }

  /** Commissions, points, rules (JSON texts) and invited users. */
  static getPerformanceData(uid: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/wxuser/get_performance_data', {
      queryParameters: { uid },
    });
  }
}
