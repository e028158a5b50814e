import { getRandomValues } from 'expo-crypto';

/** The platform's secure random source (SecRandomCopyBytes, SecureRandom). */
export function platformRandomValues(): (<T extends ArrayBufferView | null>(array: T) => T) | null {
  return getRandomValues as <T extends ArrayBufferView | null>(array: T) => T;
}
