/*
 * Draws one trip day as a card with three checkbox-like tiles for morning, afternoon and evening.
 * The card holds no state: it derives a slot key from the date and the period, looks that key up
 * in the selection it is given, and passes the same key back when the tile is tapped.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { cardDate, compactDate, slotKey, type Period, type SlotSelection } from './free_slots';

/**
 * The array order is the order on screen. The period number becomes the last part of the slot key,
 * so changing a number changes which slot a tile marks.
 */
const PERIODS: { period: Period; label: string; icon: ImageSourcePropType }[] = [
  { period: 0, label: '上午', icon: require('../../../assets/images/taiyang.png') },
  { period: 1, label: '下午', icon: require('../../../assets/images/kafei.png') },
  { period: 2, label: '晚上', icon: require('../../../assets/images/wanshang.png') },
];

export interface DayCardProps {
  date: Date;
  /**
   * toggleSlot changes such a Map in place, so its identity says nothing about its content;
   * memoizing the card on its props would miss a toggle.
   */
  selection: SlotSelection;
  /** Called with the tapped slot's key; the owner flips it and redraws. */
  onToggle: (key: string) => void;
}

/** One trip day: its date and the three periods that can be marked free. */
export function DayCard({ date, selection, onToggle }: DayCardProps) {
  const day = compactDate(date);
  return (
    <View style={styles.card} testID={`dayCard.${day}`}>
      <Text style={styles.date}>{cardDate(date)}</Text>
      <View style={styles.row}>
        {PERIODS.map(({ period, label, icon }) => {
          // The afternoon of 5 March 2024 gives "20240305_1".
          const key = slotKey(date, period);
          // A slot that was never tapped has no entry and counts as not free.
          const on = selection.get(key) ?? false;
          return (
            <Pressable
              key={key}
              style={[styles.toggle, on ? styles.on : styles.off]}
              onPress={() => onToggle(key)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              accessibilityLabel={`${cardDate(date)} ${label}`}
              testID={`dayCard.${key}`}
            >
              <Image source={icon} style={styles.icon} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The off state keeps a border of the same width in its own background colour, so a toggle changes
 * colours without shifting the icon and label.
 */
const styles = scaledSheet(() => ({
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15 },
  date: { fontSize: 16, fontWeight: '600', color: Colors.text, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  toggle: {
    width: rpx(160),
    height: rpx(160),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: 6,
  },
  on: { backgroundColor: Colors.lightBlue, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Colors.brand },
  off: { backgroundColor: Colors.background, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Colors.background },
  icon: { width: 28, height: 28 },
  label: { fontSize: 14, color: Colors.text },
}));
