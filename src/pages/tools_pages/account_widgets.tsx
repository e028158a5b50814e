/*
 * Small drawn pieces for the account screens: a coin picture, a floating add button and a downward
 * arrow, the last two made of SVG strokes. One size constant sets the button's outer box, its
 * corner radius and the drawing inside it, so the cross stays centred in the circle when the size
 * changes. The caller passes the press handler.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line, Polyline } from 'react-native-svg';

import { rpx } from '../../tools/screen';
import { Colors } from '../../tools/theme';

/** The coin drawn beside totals and amounts. */
export const HP3 = require('../../../assets/images/hp3.png') as number;

const SIZE = 56;
const FAB_MARGIN = 32;

/** The account book's floating button: a yellow circle with a "+". */
export function AddButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // With SIZE 56 the centre is 28 and an arm is 12.32, so each stroke runs from 15.68 to 40.32,
  // plus its round caps.
  const c = SIZE / 2;
  const arm = SIZE * 0.22;
  // Above the home indicator, which would otherwise take the button's lower edge.
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable style={[styles.fab, { bottom: FAB_MARGIN + bottom }]} onPress={onPress} accessibilityRole="button" accessibilityLabel="添加" testID={testID}>
      <Svg width={SIZE} height={SIZE}>
        <Line x1={c - arm} y1={c} x2={c + arm} y2={c} stroke={Colors.white} strokeWidth={3} strokeLinecap="round" />
        <Line x1={c} y1={c - arm} x2={c} y2={c + arm} stroke={Colors.white} strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

export function DownArrow() {
  return (
    <Svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24">
      <Polyline points="5,9 12,16 19,9" fill="none" stroke={Colors.subText} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The bottom offset is absent here because it depends on the device's inset and is added at
 * render.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
