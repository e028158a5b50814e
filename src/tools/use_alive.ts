import { useCallback, useEffect, useRef } from 'react';

/** A check that the page is still open, so a late reply is dropped instead of applied. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
