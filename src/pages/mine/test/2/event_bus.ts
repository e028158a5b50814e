import mitt, { type Emitter } from 'mitt';

import type { timedata } from './calendar_model';

type CalendarEvents = { timedata: timedata };

let bus: Emitter<CalendarEvents> | null = null;

/** The calendar's one bus for the whole process, created on first use. */
export function eventBus(): Emitter<CalendarEvents> {
  bus ??= mitt<CalendarEvents>();
  return bus;
}

/**
 * Sends a tapped day after the tap handler has finished, so the grid has moved
 * its circle before the page reacts (and may close).
 */
export function sendTimedata(t: timedata): void {
  void Promise.resolve().then(() => eventBus().emit('timedata', t));
}
