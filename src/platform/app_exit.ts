import type { AppExit } from './app_exit_api';
import { nativeAppExit } from './app_exit_impl';

export type * from './app_exit_api';

let current: AppExit | null = null;

export const AppExitService = {
  get instance(): AppExit {
    return (current ??= nativeAppExit());
  },
  setForTest(exit: AppExit | null): void {
    current = exit;
  },
};
