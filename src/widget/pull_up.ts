import { useEffect, useRef, useState } from 'react';

import type { LoadStatus } from './list_footer';

/** How far past the end a finger carries the list before a release loads more: the footer's height. */
export const PULL_UP_DISTANCE = 60;

/** The end of the list is reached when less than this is left to scroll. */
const END_SLACK = 1;

/**
 * Follows the user's gestures on a list and tells when one of them is a
 * pull-up: a drag released at the end of the list after carrying it past the
 * end. Nothing but a gesture loads: a short first page or a layout change does
 * not, and every pull-up counts, also after a page that came back empty.
 *
 * The platforms report the pull differently, and each report is taken:
 * - a finger that keeps moving up once the end shows (the browser, and a list
 *   too short to scroll, whose touches reach us whole);
 * - the bounce past the end in the scroll offset (iOS);
 * - a native drag that starts and ends at the end with nothing left to scroll
 *   (Android, whose scroll view keeps the finger to itself and clamps at the end).
 */
export class PullUpTracker {
  private offset = 0;
  private contentHeight = 0;
  private viewHeight = 0;
  private gesture: {
    anchor: number | null;
    pulled: number;
    dragFrom: number | null;
    done: boolean;
  } | null = null;

  private get maxOffset(): number {
    return Math.max(0, this.contentHeight - this.viewHeight);
  }

  /** The list shows its end. */
  atEnd(): boolean {
    return this.viewHeight > 0 && this.offset >= this.maxOffset - END_SLACK;
  }

  /** Whether a release now would load: the footer then says so. */
  ready(): boolean {
    const g = this.gesture;
    return g !== null && !g.done && this.atEnd() && g.pulled >= PULL_UP_DISTANCE;
  }

  layout(viewHeight: number): void {
    this.viewHeight = viewHeight;
  }

  contentSize(height: number): void {
    this.contentHeight = height;
  }

  scroll(offset: number, contentHeight: number, viewHeight: number): void {
    this.offset = offset;
    this.contentHeight = contentHeight;
    this.viewHeight = viewHeight;
    const g = this.gesture;
    if (g) g.pulled = Math.max(g.pulled, offset - this.maxOffset);
  }

  touchStart(y: number): void {
    this.gesture = { anchor: this.atEnd() ? y : null, pulled: 0, dragFrom: null, done: false };
  }

  touchMove(y: number): void {
    const g = this.gesture;
    if (!g) return;
    if (!this.atEnd()) {
      g.anchor = null;
      return;
    }
    g.anchor ??= y;
    g.pulled = Math.max(g.pulled, g.anchor - y);
  }

  /** The finger lifted; true when this was a pull-up. */
  touchEnd(): boolean {
    return this.release(false);
  }

  dragBegin(offset: number): void {
    this.gesture ??= { anchor: null, pulled: 0, dragFrom: null, done: false };
    this.offset = offset;
    this.gesture.dragFrom = this.atEnd() ? offset : null;
  }

  /** The native drag ended; true when this was a pull-up. */
  dragEnd(offset: number): boolean {
    const g = this.gesture;
    if (!g) return false;
    this.offset = offset;
    g.pulled = Math.max(g.pulled, offset - this.maxOffset);
    return this.release(g.dragFrom !== null && Math.abs(offset - g.dragFrom) <= END_SLACK);
  }

  private release(heldAtEnd: boolean): boolean {
    const g = this.gesture;
    if (!g || g.done || !this.atEnd()) return false;
    if (g.pulled < PULL_UP_DISTANCE && !heldAtEnd) return false;
    g.done = true;
    return true;
  }
}

interface ScrollEvent {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
}
interface TouchEvent {
  nativeEvent: { pageY: number };
}
interface LayoutEvent {
  nativeEvent: { layout: { height: number } };
}

/**
 * The props that give a scrolling list its pull-up, whether a release would
 * load now, and the footer's state for the list's own load state: "松手,加载更多!"
 * while a release would load and no page is on its way.
 */
export function usePullUpGesture(onLoading: () => void) {
  const [tracker] = useState(() => new PullUpTracker());
  const [ready, setReady] = useState(false);
  const load = useRef(onLoading);
  useEffect(() => {
    load.current = onLoading;
  });
  const after = (pulledUp: boolean) => {
    setReady(tracker.ready());
    if (pulledUp) load.current();
  };
  const listProps = {
    onLayout: (e: LayoutEvent) => tracker.layout(e.nativeEvent.layout.height),
    onContentSizeChange: (_w: number, h: number) => tracker.contentSize(h),
    onScroll: (e: ScrollEvent) => {
      const n = e.nativeEvent;
      tracker.scroll(n.contentOffset.y, n.contentSize.height, n.layoutMeasurement.height);
      after(false);
    },
    onTouchStart: (e: TouchEvent) => {
      tracker.touchStart(e.nativeEvent.pageY);
      after(false);
    },
    onTouchMove: (e: TouchEvent) => {
      tracker.touchMove(e.nativeEvent.pageY);
      after(false);
    },
    onTouchEnd: () => after(tracker.touchEnd()),
    onScrollBeginDrag: (e: ScrollEvent) => tracker.dragBegin(e.nativeEvent.contentOffset.y),
    onScrollEndDrag: (e: ScrollEvent) => after(tracker.dragEnd(e.nativeEvent.contentOffset.y)),
    scrollEventThrottle: 16,
  };
  const footer = (status: LoadStatus): LoadStatus =>
    ready && status !== 'loading' ? 'canLoading' : status;
  return { ready, listProps, footer };
}
