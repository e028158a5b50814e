import React from 'react';

import { WheelLabel } from './wheel_label';

export const CONSTELLATIONS = [
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天枰座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
] as const;

export interface ConstellationProps {
  onPick: (sign: string) => void;
  /** The user's sign, or "" when none. */
  current: string;
  testID?: string;
}

/** The profile's zodiac sign: a label that opens a wheel of the twelve signs. */
export function Constellation(props: ConstellationProps) {
  return (
    <WheelLabel
      onPick={props.onPick}
      current={props.current}
      items={CONSTELLATIONS}
      placeholder="选择星座"
      logPrefix="选择星座："
      reportAtStart={false}
      testID={props.testID ?? 'constellation'}
    />
  );
}
