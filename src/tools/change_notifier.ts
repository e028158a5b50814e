import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A plain change notifier: models and singletons extend it and call notifyListeners. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Counts notifications; lets React see a change even when the object is the same. */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version += 1;
    // Copy first: a listener may remove itself while we iterate.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Re-renders the component whenever the notifier notifies. The selector picks
 * what the component reads; without one the component re-renders on every notification.
 */
export function useNotifier<T extends ChangeNotifier, R = number>(
  notifier: T,
  select?: (n: T) => R,
): R {
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  const get = () => (select ? select(notifier) : (notifier.changeVersion as R));
  return useSyncExternalStore(subscribe, get, get);
}
