import { ChangeNotifier } from '../tools/change_notifier';
import { nativeAppExit } from './app_exit_impl';

/** Ends the process; used only when the user refuses consent on Android. */
export interface AppExit {
  exit(code: number): void;
}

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

let current: AppExit | null = null;

export const AppExitService = {
  get instance(): AppExit {
    return (current ??= nativeAppExit());
  },
  setForTest(exit: AppExit | null): void {
    current = exit;
  },
};
