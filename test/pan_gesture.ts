import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

/** A point of a one-finger drag, in page coordinates. */
export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * The responder events of a one-finger drag as React Native reports them, so a
 * PanResponder reads its gesture from the touch history: `at` gives the event at
 * a point without moving the clock, `next` one 100 ms later.
 */
export function touchTrack(start: TouchPoint) {
  let t = 1000;
  let prev = start;
  const at = (p: TouchPoint, active = true) => {
    const e = {
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: 1000,
            currentPageX: p.x,
            currentPageY: p.y,
            currentTimeStamp: t,
            previousPageX: prev.x,
            previousPageY: prev.y,
            previousTimeStamp: t - 100,
          },
        ],
      },
      nativeEvent: { touches: [], changedTouches: [], pageX: p.x, pageY: p.y, timestamp: t },
    };
    prev = p;
    return e;
  };
  return {
    at,
    next(p: TouchPoint, active = true) {
      t += 100;
      return at(p, active);
    },
  };
}

/**
 * A slow drag of one finger through the given page positions, 100 ms apart,
 * fed to a view's responder: the grant at the first point, a move to each
 * later one, the release at the last.
 */
export function dragThrough(view: ReactTestInstance, points: readonly (readonly [number, number])[]): void {
  const [x0, y0] = points[0]!;
  const track = touchTrack({ x: x0, y: y0 });
  const props = view.props as Handlers;
  act(() => {
    props.onResponderGrant!(track.at({ x: x0, y: y0 }));
    for (const [x, y] of points.slice(1)) props.onResponderMove!(track.next({ x, y }));
    const [xl, yl] = points[points.length - 1]!;
    props.onResponderRelease!(track.at({ x: xl, y: yl }, false));
  });
}

/** Whether the view takes a finger put down on it. */
export function takesTouch(view: ReactTestInstance): boolean {
  const props = view.props as Handlers;
  return props.onStartShouldSetResponder?.({ touchHistory: { numberActiveTouches: 1 }, nativeEvent: { touches: [] } }) === true;
}

/** Who holds a drag that started on a scroll view inside a sheet. */
export type DragHolder = 'scroll view' | 'sheet' | 'nobody';

/**
 * A slow drag of one finger through the given y positions, 100 ms apart, that
 * starts on an iOS scroll view inside a sheet that follows drags, negotiated as
 * React Native's responder system does. At each step UIKit moves the content
 * with the finger, past its top only where the scroll view bounces; each move
 * of the content sends a scroll event, through which the scroll view takes the
 * touch while nobody holds it. The touch move is offered, while nobody holds
 * it, to the sheet's capture, the scroll view, then the sheet; while the scroll
 * view holds it, to the sheet, which gets it only when the scroll view lets go.
 * Which of a step's two events reaches JavaScript first is UIKit's affair:
 * `scrollFirst` picks. The content starts at `offset`, where an earlier scroll
 * left it. Gives who held the drag and where the content ended.
 */
export function dragOnScrollView(
  scroll: ReactTestInstance,
  sheet: ReactTestInstance,
  drag: { offset: number; ys: readonly number[]; scrollFirst: boolean },
): { holder: DragHolder; offset: number } {
  const sp = scroll.props as Handlers;
  const hp = sheet.props as Handlers;
  const bounces = (scroll.props as { bounces?: boolean }).bounces !== false;
  let { offset } = drag;
  let holder: DragHolder = 'nobody';
  let last = drag.ys[0]!;
  const track = touchTrack({ x: 0, y: last });
  const scrollTo = (y: number) => sp.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y }, zoomScale: 1 } });
  const take = (who: DragHolder, e: unknown) => {
    holder = who;
    (who === 'sheet' ? hp : sp).onResponderGrant?.(e);
  };
  act(() => {
    // An earlier scroll left the content here.
    if (offset !== 0) scrollTo(offset);
    sp.onTouchStart?.(track.at({ x: 0, y: last }));
    for (const y of drag.ys.slice(1)) {
      const moved = track.next({ x: 0, y });
      // A finger moving down brings the content back towards its top.
      const next = bounces ? offset - (y - last) : Math.max(0, offset - (y - last));
      last = y;
      const scrolled = () => {
        if (next === offset) return;
        offset = next;
        // The responder system sees the scroll event before the scroll view's own handler.
        if (holder === 'nobody' && sp.onScrollShouldSetResponder?.(moved) === true) take('scroll view', moved);
        scrollTo(offset);
      };
      const touched = () => {
        if (holder === 'sheet') {
          hp.onResponderMove?.(moved);
          return;
        }
        const sheetCaptures = hp.onMoveShouldSetResponderCapture?.(moved) === true;
        if (holder === 'nobody' && !sheetCaptures && sp.onMoveShouldSetResponder?.(moved) === true) {
          take('scroll view', moved);
          return;
        }
        if (!sheetCaptures && hp.onMoveShouldSetResponder?.(moved) !== true) return;
        if (holder === 'scroll view') {
          if (sp.onResponderTerminationRequest?.(moved) === false) {
            hp.onResponderReject?.(moved);
            return;
          }
          sp.onResponderTerminate?.(moved);
        }
        take('sheet', moved);
      };
      if (drag.scrollFirst) {
        scrolled();
        touched();
      } else {
        touched();
        scrolled();
      }
    }
    const end = track.at({ x: 0, y: last }, false);
    if (holder !== 'nobody') (holder === 'sheet' ? hp : sp).onResponderRelease?.(end);
    sp.onTouchEnd?.(end);
  });
  return { holder, offset };
}
