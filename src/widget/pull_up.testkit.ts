import { act, fireEvent, screen } from '@testing-library/react-native';

/** One event of a gesture on a list: a touch at a finger's pageY, or a scroll event at an offset. */
export type Step = readonly [string, number?];

/**
 * Drives a scrolling list found by its testID the way the platforms report a
 * user's gestures: its measured window and content, then touch and scroll
 * events in the order a platform sends them.
 */
export function listGestures(testID: string) {
  const listView = () => screen.getByTestId(testID);
  // The list's window and content heights, as the list last reported them.
  let shape = { view: 600, content: 300 };
  const measure = (view: number, content: number) => {
    shape = { view, content };
    fireEvent(listView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } } });
    fireEvent(listView(), 'contentSizeChange', 390, content);
  };
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: shape.content },
      layoutMeasurement: { width: 390, height: shape.view },
    },
  });
  const finger = (pageY: number) => ({ nativeEvent: { pageY, touches: [], changedTouches: [] } });
  const gesture = async (steps: readonly Step[]) => {
    for (const [kind, v = 0] of steps) {
      if (kind === 'touchStart' || kind === 'touchMove') fireEvent(listView(), kind, finger(v));
      else if (kind === 'touchEnd' || kind === 'touchCancel') fireEvent(listView(), kind, finger(0));
      else fireEvent(listView(), kind, at(v));
    }
    await act(async () => {});
  };
  /** A finger carried 80 past the end of a list too short to scroll, as the browser and Android report it. */
  const pullUp = () =>
    gesture([['touchStart', 500], ['touchMove', 470], ['touchMove', 420], ['touchEnd']]);
  return { listView, measure, at, gesture, pullUp };
}
