import { Clock } from './clock';

/** Positions in window coordinates, logical pixels. */
export interface ExposeMeasure {
  listTop: number;
  listHeight: number;
  itemTop: number;
  itemHeight: number;
}

export interface Exposure {
  shown: boolean;
  height: number;
}

/**
 * How much of the map slot shows at the bottom of the list's viewport. The
 * height is not capped at the slot's own: when the content is shorter than the
 * viewport it runs to the viewport's bottom, which is where the map is laid.
 */
export function computeExposure(m: ExposeMeasure): Exposure {
  const listBottom = m.listTop + m.listHeight;
  const shown = m.itemTop <= listBottom;
  return { shown, height: shown ? listBottom - m.itemTop : 0 };
}

/**
 * The last laid-out sizes of a tab's list and map slot and its scroll offset,
 * read synchronously by the exposure tracker. Positions are relative to the
 * list's top, so the slot's top on screen is its place in the content less the
 * scroll offset.
 */
export class SlotLayout {
  private listHeight = 0;
  private slotY = 0;
  private slotHeight = 0;
  private scrollY = 0;

  setList(height: number): void {
    this.listHeight = height;
  }

  setSlot(y: number, height: number): void {
    this.slotY = y;
    this.slotHeight = height;
  }

  /**
   * The list's content changed height: the slot, its last child, now ends at
   * the content's end. The browser reports a view's layout only when its size
   * changes, so a slot that merely moved (a row deleted above it) would keep
   * its old place otherwise.
   */
  setContentHeight(height: number): void {
    if (this.slotHeight > 0) this.slotY = height - this.slotHeight;
  }

  setScroll(y: number): void {
    this.scrollY = y;
  }

  measure(): ExposeMeasure {
    return { listTop: 0, listHeight: this.listHeight, itemTop: this.slotY - this.scrollY, itemHeight: this.slotHeight };
  }
}

export const REPORT_WINDOW_MS = 50;
export const REPORT_DELAY_MS = 100;
export const REMEASURE_AFTER_BUILD_MS = 200;

/**
 * Measures the map slot on every scroll and reports at most once per 50 ms,
 * 100 ms later, with the values measured by then. Nothing is reported after
 * dispose.
 */
export class ListItemExposeManager {
  shown = false;
  shownHeight = 0;
  private lastReport: number | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    /** Gives the current positions, or null while the list or the slot is not laid out. */
    private readonly measure: () => Partial<ExposeMeasure> | null,
    private readonly onItemShown: (shown: boolean, height: number) => void,
    private readonly onListHeight: (height: number) => void,
  ) {}

  updateStatus(): void {
    if (this.disposed) return;
    const m = this.measure();
    if (!m || m.listTop === undefined || !m.listHeight) return;
    this.onListHeight(m.listHeight);
    if (m.itemTop === undefined || !m.itemHeight) return;
    const e = computeExposure(m as ExposeMeasure);
    this.shown = e.shown;
    this.shownHeight = e.height;
    const now = Math.floor(Clock.now());
    if (this.lastReport === null || now - this.lastReport >= REPORT_WINDOW_MS) {
      this.lastReport = now;
      const t = Clock.setTimeout(() => {
        this.timers.delete(t);
        if (!this.disposed) this.showItemHeight();
      }, REPORT_DELAY_MS);
      this.timers.add(t);
    }
  }

  /** Asks for a measurement 200 ms from now, as the pages do after each build. */
  updateAfterBuild(): void {
    const t = Clock.setTimeout(() => {
      this.timers.delete(t);
      this.updateStatus();
    }, REMEASURE_AFTER_BUILD_MS);
    this.timers.add(t);
  }

  showItemHeight(): void {
    this.onItemShown(this.shown, this.shownHeight);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) Clock.clearTimeout(t);
    this.timers.clear();
  }
}

/** Where the map goes over the list: over the visible part of the slot, or the whole list. */
export function mapFrame(
  listHeight: number,
  shownHeight: number,
  fullScreen: boolean,
): { top: number; height: number } | null {
  if (!(shownHeight > 0)) return null;
  return fullScreen ? { top: 0, height: listHeight } : { top: listHeight - shownHeight, height: shownHeight };
}
