/*
 * Draws one month as rows of seven cells and reports the tapped day. The cells come from
 * `setDatas` and include days of the neighbouring months, which are drawn as blanks to keep the
 * weekdays aligned. A tap first moves the grid's own circle and then sends the day over the event
 * bus, so the grid needs no callback from its parent.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarModel, setDatas } from './calendar_model';
import { sendTimedata } from './event_bus';

const DARK = '#3C3E43';
const PAST = '#C4C8D0';
const CIRCLE = '#2C91F6';

export interface ClancedProps {
  year: number;
  month: number;
  /** Days before this one cannot be chosen. */
  firstDay: number;
}

/** One month grid; it keeps its own tapped day, so each month shows its own circle. */
export function Clanced({ year, month, firstDay }: ClancedProps) {
  // Built only on mount: new `year` or `month` props would not rebuild the cells. The calendar
  // page keys each grid by year and month, so another month gets a fresh grid.
  const [cells] = useState<CalendarModel[]>(() => setDatas(year, month));
  // 0 means no day is chosen, since days start at 1.
  const [selected, setSelected] = useState(0);
  const rows: CalendarModel[][] = [];
  // `setDatas` returns a multiple of seven cells, so the last row is full too.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  const base = `calendar.${year}-${month}`;

  return (
    <View style={styles.month} testID={base}>
      <Text style={styles.header}>{`${year} 年${month} 月`}</Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => {
            // The month alone tells borrowed cells apart, as neighbours always have another month
            // number. The blank keeps its seventh of the row; without it the 1st would slide to
            // Sunday.
            if (cell.month !== month) return <View key={c} style={styles.cell} />;
            const past = cell.day < firstDay;
            const on = selected === cell.day;
            return (
              <Pressable
                key={c}
                style={styles.cell}
                disabled={past}
                accessibilityRole="button"
                accessibilityState={{ disabled: past, selected: on }}
                testID={`${base}.day.${cell.day}`}
                onPress={() => {
                  setSelected(cell.day);
                  // The event is sent in a later microtask, after this handler has finished.
                  sendTimedata({ year: cell.year, month: cell.month, day: cell.day });
                }}
              >
                <View style={[styles.circle, on && styles.circleOn]}>
                  <Text style={[styles.dayText, past && styles.pastText, on && styles.onText]}>
                    {String(cell.day)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The design's name for the grid; JSX needs the capitalised one. */
export const clanced = Clanced;

const styles = StyleSheet.create({
  month: { paddingVertical: 8 },
  header: { color: DARK, fontSize: 16, fontWeight: '600', textAlign: 'center', marginVertical: 10 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: '80%',
    aspectRatio: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: CIRCLE },
  dayText: { color: DARK, fontSize: 15 },
  pastText: { color: PAST },
  onText: { color: '#FFFFFF' },
});
