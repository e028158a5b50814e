import { BackHandler } from 'react-native';

interface BackKeyDouble {
  /** Android's back key: the newest listener first, until one takes it. */
  press(): boolean;
  exits: number;
}

/** Presses Android's back key as the platform would deliver it to every listener. */
export function pressAndroidBack(): boolean {
  return (BackHandler as unknown as BackKeyDouble).press();
}
