import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface StrokeIconProps {
  /** Path data in a 24 x 24 box. */
  d: string;
  size: number;
  color: string;
}

/** A line icon drawn with round caps and joins. */
export function StrokeIcon({ d, size, color }: StrokeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
