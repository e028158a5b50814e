/** Ends the process; used only when the user refuses consent on Android. */
export interface AppExit {
  exit(code: number): void;
}
