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
