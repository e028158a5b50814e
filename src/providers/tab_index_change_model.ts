import { ChangeNotifier } from '../tools/change_notifier';

/** The selected tab; every tab page listens and switches when it notifies. */
export class TabIndexChangeModel extends ChangeNotifier {
  index = 0;

  /** Stores the index and notifies, also when it is the index already shown. */
  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
