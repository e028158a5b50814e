/*
 * Counts portrait lock requests without locking anything, and resolves at once.
 */
import type { Orientation } from './orientation_api';

export class RecordingOrientation implements Orientation {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}
