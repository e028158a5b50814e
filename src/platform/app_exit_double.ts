import { ChangeNotifier } from '../tools/change_notifier';
import type { AppExit } from './app_exit_api';

/**
 * The double of the tests and the browser build: a page cannot close its tab,
 * so it records the exit and the root shows what a phone shows: nothing of the app.
 */
export class RecordingAppExit extends ChangeNotifier implements AppExit {
  exitCode: number | null = null;
  exit(code: number): void {
    this.exitCode = code;
    this.notifyListeners();
  }
}
