/*
 * Draws a scrollable drum of rows and tells the caller which row sits in the middle. The scroll
 * offset decides the selection: each scroll event is turned into a row by rowAtOffset, and a
 * change of row updates both the highlight and the caller. Padding above and below the rows makes
 * row * WHEEL_ROW_HEIGHT the offset that centres a row, and the start position, the rounding and
 * the web snap all rely on that relation.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Clock } from '../../tools/clock';
import { Colors } from '../../tools/theme';

export const WHEEL_ROW_HEIGHT = 54;

/** The row whose box holds the wheel's centre at this scroll offset. */
export function rowAtOffset(offsetY: number, rowCount: number): number {
  // An empty list has no last row, and the clamp below would give -1 for it.
  if (rowCount <= 0) return 0;
  // Rounding changes rows at the halfway point: offset 80 gives row 1, 81 gives row 2. A bounce to
  // -30 rounds to -1 and is clamped to 0.
  const row = Math.round(offsetY / WHEEL_ROW_HEIGHT);
  return Math.min(Math.max(row, 0), rowCount - 1);
}

// The browser's scroll view cannot snap by itself; a pause this long ends a turn there.
const WEB_SNAP_IDLE_MS = 120;

export interface WheelPickerProps {
  items: string[];
  initialIndex: number;
  height: number;
  /** Called whenever a new row reaches the centre, also while the wheel still turns. */
  onSelected: (index: number) => void;
  testID?: string;
}

/** A drum of fixed-height rows whose centre row is the selection. */
export function WheelPicker(props: WheelPickerProps) {
  const { items, height, onSelected } = props;
  const [centre, setCentre] = useState(() => rowAtOffset(props.initialIndex * WHEEL_ROW_HEIGHT, items.length));
  // Fixed at the first centre, so redraws during a turn do not move the starting offset.
  const [startY] = useState(() => centre * WHEEL_ROW_HEIGHT);
  const scroller = useRef<ScrollView>(null);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A height of 270 gives a pad of 108, just enough for the first and last rows to reach the
  // middle.
  const pad = (height - WHEEL_ROW_HEIGHT) / 2;

  useEffect(
    () => () => {
      // Drops a snap still pending when the wheel is removed.
      Clock.clearTimeout(snapTimer.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const row = rowAtOffset(y, items.length);
    if (row !== centre) {
      setCentre(row);
      onSelected(row);
    }
    if (Platform.OS === 'web') {
      // Each scroll event restarts the wait, so the snap runs only once the wheel has come to
      // rest.
      Clock.clearTimeout(snapTimer.current);
      snapTimer.current = Clock.setTimeout(() => {
        const target = row * WHEEL_ROW_HEIGHT;
        // The animated snap causes scroll events of its own, and the half-pixel tolerance ends
        // that cycle. A rest at 226 means row 4, so the wheel goes back to 216.
        if (Math.abs(target - y) > 0.5) scroller.current?.scrollTo({ y: target, animated: true });
      }, WEB_SNAP_IDLE_MS);
    }
  };

  const base = props.testID ?? 'wheel';
  return (
    <View style={{ height }} testID={base}>
      <ScrollView
        ref={scroller}
        testID={`${base}.scroll`}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: startY }}
        onLayout={() => scroller.current?.scrollTo({ y: startY, animated: false })}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, i) => (
          <View
            key={i}
            style={styles.row}
            accessibilityState={{ selected: i === centre }}
            testID={`${base}.row.${i}`}
          >
            <Text style={[styles.text, i !== centre && styles.faded]}>{item}</Text>
          </View>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 22, color: Colors.text },
  faded: { color: Colors.subText },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
});
