import type { RandomFill } from './random_values_api';
import { platformRandomValues } from './random_values_impl';

/**
 * Gives the runtime crypto.getRandomValues where it lacks one (Hermes has
 * none): the noble crypto libraries, the SMS sign's RSA padding among them,
 * draw their random bytes from it and read it once, when they load. So this
 * module is the entry's first import, and installs it as it loads.
 */
export function installRandomValues(): void {
  const g = globalThis as { crypto?: { getRandomValues?: RandomFill } };
  if (typeof g.crypto?.getRandomValues === 'function') return;
  const fill = platformRandomValues();
  if (!fill) return;
  if (g.crypto) g.crypto.getRandomValues = fill;
  else g.crypto = { getRandomValues: fill };
}

installRandomValues();
