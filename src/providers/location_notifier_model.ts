import { ChangeNotifier } from '../tools/change_notifier';

/** Announces each new fix; listeners read the fix itself from UserManager.location. */
export class LocationNotifierModel extends ChangeNotifier {
  addCount = 0;

  add(): void {
    this.addCount += 1;
    this.notifyListeners();
  }
}
