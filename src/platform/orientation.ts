import { nativeOrientation } from './orientation_impl';

/** The screen-orientation lock. */
export interface Orientation {
  /** Portrait, upright and upside down; resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
}

export class RecordingOrientation implements Orientation {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}

let current: Orientation | null = null;

export const OrientationService = {
  get instance(): Orientation {
    return (current ??= nativeOrientation());
  },
  setForTest(o: Orientation | null): void {
    current = o;
  },
};
