import { useReducer } from 'react';

/**
 * Redraws a control whose value lives in the owner's configuration object:
 * the control changes that object in place, so there is no state to set.
 */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/**
 * Keeps a control's first report to a single call, also when React runs the
 * mount effect twice or the owner passes a new callback.
 */
export class StartReport {
  private done = false;

  once(report: () => void): void {
    if (this.done) return;
    this.done = true;
    report();
  }
}
