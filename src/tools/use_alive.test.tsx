/*
 * Checks the function that useAlive returns: its answer across mount and unmount, and its identity
 * across renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useAlive } from './use_alive';

describe('useAlive', () => {
  it('answers true while the page is shown and false once it has gone, so a late reply is dropped', () => {
    const { result, unmount } = renderHook(() => useAlive());
    // Taken before the unmount, as a pending request would hold it; this same function must change
    // its answer.
    const alive = result.current;
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });

  it('gives the same check on every redraw, so effects that list it do not run again', () => {
    const { result, rerender } = renderHook(() => useAlive());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
