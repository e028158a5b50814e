/** The screen-orientation lock. */
export interface Orientation {
  /** Portrait, upright and upside down; resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
}
