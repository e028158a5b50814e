import { ChangeNotifier } from '../tools/change_notifier';
import { Log } from '../tools/log';

/**
 * The return-to-foreground signal that starts the update check. Listeners react
 * to the notification; the count only wraps so it never grows without bound.
 */
export class ApkUpdateNotifierModel extends ChangeNotifier {
  private static _instance: ApkUpdateNotifierModel | null = null;
  /** The one model of the process; the update manager hands out this same object. */
  static get instance(): ApkUpdateNotifierModel {
    return (ApkUpdateNotifierModel._instance ??= new ApkUpdateNotifierModel());
  }
  static resetForTest(): void {
    ApkUpdateNotifierModel._instance = null;
  }

  addCount = 0;

  add(): void {
    Log.print('ApkUpdateNotifierModel');
    this.addCount += 1;
    if (this.addCount > 100) this.addCount = 0;
    this.notifyListeners();
  }
}
