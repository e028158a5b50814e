/*
 * Draws a currency badge from an address of the form "flag:CNY". The text after the prefix is both
 * the label and the input of a small hash that picks the fill, so a code gets the same colour on
 * each render.
 */
import React from 'react';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

const BADGE_COLORS = ['#42BEFF', '#39D8CB', '#FFC231', '#FF8A65', '#7E8CE0', '#66BB6A', '#EF5350', '#AB47BC'];

function colorOf(code: string): string {
  // "CNY" gives 67, then 2155, then 66894 % 9973 = 7056; 7056 % 8 is 0, the first colour.
  let h = 0;
  for (let i = 0; i < code.length; i++) h = (h * 31 + code.charCodeAt(i)) % 9973;
  return BADGE_COLORS[h % BADGE_COLORS.length]!;
}

/** A round badge with the currency's code, drawn in place of a flag picture. */
export function CurrencyFlag({ address, size }: { address: string; size: number }) {
  const code = address.startsWith('flag:') ? address.slice(5) : '';
  const r = size / 2;
  return (
    <Svg width={size} height={size} testID={`rate.flag.${code}`}>
      <Circle cx={r} cy={r} r={r} fill={code ? colorOf(code) : '#DDDDDD'} />
      {code ? (
        <SvgText x={r} y={r + size * 0.12} fontSize={size * 0.32} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
          {code}
        </SvgText>
      ) : null}
    </Svg>
  );
}
