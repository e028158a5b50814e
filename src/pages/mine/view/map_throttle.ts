import { Clock } from '../../../tools/clock';

/** Region changes closer than this to the last accepted one, in whole milliseconds, are dropped. */
export const ACCEPT_GAP_MS = 50;
/** An accepted change is reported this long after it, with the centre of that moment. */
export const REPORT_DELAY_MS = 70;

/**
 * Whether a region change is accepted: there was none before, or more than 50
 * whole milliseconds (microseconds divided by 1000, the rest dropped) passed
 * since the last accepted one. Times in microseconds.
 */
export function acceptsChange(lastAcceptedMicros: number | null, nowMicros: number): boolean {
  if (lastAcceptedMicros === null) return true;
  return Math.floor((nowMicros - lastAcceptedMicros) / 1000) > ACCEPT_GAP_MS;
}

/** Where the map starts: the last fix with both coordinates, else a fixed point in Guangzhou. */
export function startPosition(fix: { latitude?: number; longitude?: number } | null | undefined): { latitude: number; longitude: number } {
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (fix && ok(fix.latitude) && ok(fix.longitude)) return { latitude: fix.latitude, longitude: fix.longitude };
  return { latitude: 22.965, longitude: 113.404 };
}

/**
 * The map's centre reports: the creation of the map counts as the first
 * accepted change; each accepted change reports its own centre 70 ms later.
 * Reports are neither merged nor cancelled, except when the map goes.
 */
export class CentreReporter<P> {
  private lastAccepted: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private report: (point: P) => void = () => undefined;

  /** Where reports go; the owner sets it (and may replace it) once it is mounted. */
  listen(report: (point: P) => void): void {
    this.report = report;
  }

  /** The map exists: its creation time is the last accepted change. */
  created(nowMicros: number): void {
    this.lastAccepted = nowMicros;
  }

  regionChanged(centre: P | null | undefined, nowMicros: number): void {
    if (!acceptsChange(this.lastAccepted, nowMicros)) return;
    this.lastAccepted = nowMicros;
    const t = Clock.setTimeout(() => {
      this.timers.delete(t);
      if (centre != null) this.report(centre);
    }, REPORT_DELAY_MS);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) Clock.clearTimeout(t);
    this.timers.clear();
  }
}
