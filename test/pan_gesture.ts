import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

/**
 * A slow drag of one finger through the given page positions, 100 ms apart,
 * fed to a view's responder as React Native's touch history reports it: the
 * grant at the first point, a move to each later one, the release at the last.
 */
export function dragThrough(view: ReactTestInstance, points: readonly (readonly [number, number])[]): void {
  const [x0, y0] = points[0]!;
  let t = 1000;
  let prev = points[0]!;
  const event = ([x, y]: readonly [number, number], active: boolean) => {
    const e = {
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: x0,
            startPageY: y0,
            startTimeStamp: 1000,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: prev[0],
            previousPageY: prev[1],
            previousTimeStamp: t - 100,
          },
        ],
      },
      nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: y, timestamp: t },
    };
    prev = [x, y];
    return e;
  };
  const props = view.props as Handlers;
  act(() => {
    props.onResponderGrant!(event(points[0]!, true));
    for (const p of points.slice(1)) {
      t += 100;
      props.onResponderMove!(event(p, true));
    }
    props.onResponderRelease!(event(points[points.length - 1]!, false));
  });
}

/** Whether the view takes a finger put down on it. */
export function takesTouch(view: ReactTestInstance): boolean {
  const props = view.props as Handlers;
  return props.onStartShouldSetResponder?.({ touchHistory: { numberActiveTouches: 1 }, nativeEvent: { touches: [] } }) === true;
}
