/*
 * Lets the user pick a span of days in a centred dialog and hands the choice back through a
 * promise. The opener mounts the dialog body, which lists the selectable days month by month and
 * keeps the half-made range in its own state. Each tap goes through a pure function that works out
 * the next range, and the highlight and the summary are drawn from that state. 确定 and 取消 report
 * through one callback, which closes the dialog and then resolves the promise; the back key
 * resolves it with null.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatYmd } from '../../model/amuse_model_resq';
import { DialogUtils } from '../../tools/dialog_utils';
import { Colors } from '../../tools/theme';

/**
 * Both ends count as chosen, so a one-day choice carries the same day twice.
 */
export interface DayRange {
  start: Date;
  end: Date;
}

/**
 * Starts on Sunday because the blank cells before a month's first day are counted with getDay(),
 * where 0 is Sunday. Another order would put the days under the wrong headings.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Drops the time of day in local time and returns a new Date, so the caller's value stays
 * unchanged.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The selectable days from first to last (midnights), grouped by month. */
export function monthsBetween(first: Date, last: Date): { year: number; month: number; days: Date[] }[] {
  const out: { year: number; month: number; days: Date[] }[] = [];
  const end = midnight(last).getTime();
  // Steps by calendar day instead of adding 24 hours, so a clock change cannot move a day off
  // midnight; the Date constructor carries day 32 over into the next month. When first is after
  // last the loop never runs and the result is empty.
  for (let d = midnight(first); d.getTime() <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const tail = out[out.length - 1];
    // The previous day's group is the last one, so looking at the tail is enough. From 30 January
    // to 2 February this gives month 1 with two days and month 2 with two days.
    if (tail && tail.month === d.getMonth() + 1 && tail.year === d.getFullYear()) tail.days.push(d);
    else out.push({ year: d.getFullYear(), month: d.getMonth() + 1, days: [d] });
  }
  return out;
}

/**
 * A tap on a day: it starts a new range, unless a start is waiting for its end
 * and the day is not before it.
 */
export function tapRangeDay(range: { start: Date | null; end: Date | null }, day: Date): { start: Date; end: Date | null } {
  // With the 10th waiting for its end, a tap on the 12th gives 10 to 12, a second tap on the 10th
  // gives a one-day range, and a tap on the 8th starts over from the 8th.
  if (range.start && !range.end && day.getTime() >= range.start.getTime()) return { start: range.start, end: day };
  return { start: day, end: null };
}

function RangeDialog({
  first,
  last,
  onDone,
}: {
  first: Date;
  last: Date;
  onDone: (range: DayRange | null) => void;
}) {
  // Built once when the dialog mounts; a later change of first or last does not rebuild the list.
  const [months] = useState(() => monthsBetween(first, last));
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  const { start, end } = range;
  // Until an end is chosen, the start stands in for it, so just that one day is highlighted.
  const inRange = (d: Date) =>
    start != null && d.getTime() >= start.getTime() && d.getTime() <= (end ?? start).getTime();

  return (
    <View style={styles.dialog} testID="rangePicker">
      <Text style={styles.heading}>选择日期范围</Text>
      <Text style={styles.summary}>
        {start ? formatYmd(start) : '开始日期'} – {end ? formatYmd(end) : '结束日期'}
      </Text>
      <View style={styles.weekRow}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      {months.map(({ year, month, days }) => (
        <View key={`${year}-${month}`}>
          <Text style={styles.month}>{`${year}年${month}月`}</Text>
          <View style={styles.grid}>
            {Array.from({ length: days[0]?.getDay() ?? 0 }, (_, i) => (
              <View key={`blank${i}`} style={styles.cell} />
            ))}
            {days.map((d) => {
              const on = inRange(d);
              return (
                <Pressable
                  key={d.getDate()}
                  style={[styles.cell, on && styles.cellOn]}
                  onPress={() => setRange(tapRangeDay(range, d))}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`rangePicker.${formatYmd(d)}`}
                >
                  <Text style={[styles.dayText, on && styles.dayTextOn]}>{d.getDate()}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable onPress={() => onDone(null)} accessibilityRole="button" testID="rangePicker.cancel">
          <Text style={styles.action}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => start && onDone({ start, end: end ?? start })}
          disabled={!start}
          accessibilityRole="button"
          testID="rangePicker.confirm"
        >
          <Text style={[styles.action, !start && styles.actionOff]}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A date-range dialog over the days from first to last. Resolves with the
 * chosen days at midnight, or null when it is cancelled.
 */
export function showDateRangePicker(first: Date, last: Date): Promise<DayRange | null> {
  return new Promise((resolve) => {
    DialogUtils.showCenterDialog(
      (closeDialog, live) => (
        <RangeDialog
          first={first}
          last={last}
          onDone={live((range) => {
            // Closing comes first, so the dialog has been told to close before the awaiting caller
            // continues.
            closeDialog();
            resolve(range);
          })}
        />
      ),
      // A tap beside it does nothing; the back key cancels, as 取消 does.
      { barrierDismissible: false, onBack: () => resolve(null) },
    );
  });
}

/**
 * Seven cells plus the padding of 16 on both sides make the dialog's width, 7 * 40 + 32 = 312, so
 * the wrapping grid breaks after seven days and lines up with the weekday row.
 */
const CELL = 40;

const styles = StyleSheet.create({
  dialog: { width: CELL * 7 + 32, backgroundColor: Colors.white, borderRadius: 12, padding: 16 },
  heading: { fontSize: 14, color: Colors.subText },
  summary: { fontSize: 18, color: Colors.text, fontWeight: '600', marginVertical: 10 },
  weekRow: { flexDirection: 'row' },
  weekday: { width: CELL, textAlign: 'center', color: Colors.subText, fontSize: 12 },
  month: { fontSize: 14, color: Colors.text, fontWeight: '600', marginTop: 10, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: 34, alignItems: 'center', justifyContent: 'center', borderRadius: 17 },
  cellOn: { backgroundColor: Colors.brand },
  dayText: { fontSize: 14, color: Colors.text },
  dayTextOn: { color: Colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 28, marginTop: 14 },
  action: { fontSize: 15, color: Colors.brand, fontWeight: '600' },
  actionOff: { color: '#BFBFBF' },
});
