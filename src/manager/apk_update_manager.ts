import { ApkUpdateNotifierModel } from '../providers/apk_update_notifier_model';

/** Holds the update signal that every update checker listens to. */
export class ApkUpdateManager {
  private static _instance: ApkUpdateManager | null = null;
  static get instance(): ApkUpdateManager {
    return (ApkUpdateManager._instance ??= new ApkUpdateManager());
  }
  static resetForTest(): void {
    ApkUpdateManager._instance = null;
  }

  get apkUpdateNotifierModel(): ApkUpdateNotifierModel {
    return ApkUpdateNotifierModel.instance;
  }
}
