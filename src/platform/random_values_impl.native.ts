import { getRandomValues } from 'expo-crypto';

import type { RandomFill } from './random_values_api';

/** The platform's secure random source (SecRandomCopyBytes, SecureRandom). */
export function platformRandomValues(): RandomFill | null {
  return getRandomValues as RandomFill;
}
