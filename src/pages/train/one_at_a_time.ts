import { ChangeNotifier } from '../../tools/change_notifier';

/**
 * Runs one request of a kind at a time: a press that comes while one is out
 * is dropped, so a double tap cannot send an order or a passenger twice.
 */
export class OneAtATime extends ChangeNotifier {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.notifyListeners();
    try {
      await task();
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }
}
