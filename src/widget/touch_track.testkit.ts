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
