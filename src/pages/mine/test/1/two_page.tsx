/*
 * Shows four month grids and turns two tapped days into a date range. The grids don't call the
 * page: each tap arrives as a `timedata` event on the shared bus, which the page listens to while
 * mounted. The first event is kept in a ref and shown in the title; the second is ordered against
 * it by `closeRange`, and the result is handed to `NavTool.pop`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Clock } from '../../../../tools/clock';
import { Log } from '../../../../tools/log';
import { NavTool } from '../../../../tools/nav_tool';
import { BaseWidget } from '../../../../widget/base_widget';
import { closeRange, Daysum, dayText, nextMonth, type timedata } from '../2/calendar_model';
import { Clanced } from '../2/clanced';
import { eventBus } from '../2/event_bus';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DARK = '#3C3E43';

interface GridSpec {
  year: number;
  month: number;
  firstDay: number;
}

/** The current month (from today on) and the three after it (every day). */
export function calendarMonths(today: Date): GridSpec[] {
  let year = today.getFullYear();
  let month = today.getMonth() + 1;
  const grids: GridSpec[] = [{ year, month, firstDay: today.getDate() }];
  // Each pass steps on from the month before, so the year rolls over by itself: from 5 November
  // 2026 the grids are 2026-11 with first day 5, then 2026-12, 2027-1 and 2027-2 with first day 1.
  for (let i = 0; i < 3; i++) {
    ({ year, month } = nextMonth(year, month));
    grids.push({ year, month, firstDay: 1 });
  }
  return grids;
}

/**
 * The date-range calendar: the first tapped day is one end, the second the
 * other; it then closes with {startDate, endDate}. Back closes it with nothing.
 */
export function TwoPage({ type }: { type: string }) {
  // Computed once on mount, so the months and the first open day stay put even if midnight passes
  // while the page is open.
  const [grids] = useState(() => calendarMonths(Clock.date()));
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  // Refs, not state: the bus handler outlives single renders and must read the current values, not
  // those captured when it was registered.
  const start = useRef<timedata | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    const onDay = (t: timedata) => {
      // Once the range is closed, further day events are ignored, so the page pops once.
      if (closed.current) return;
      const first = start.current;
      if (!first) {
        start.current = t;
        setStartText(dayText(t));
        return;
      }
      const { startText: from, endText: to, result } = closeRange(first, t);
      setStartText(from);
      setEndText(to);
      Log.print(type, '天数', Daysum.daysum(result.startDate, result.endDate));
      closed.current = true;
      NavTool.pop(null, result);
    };
    const bus = eventBus();
    bus.on('timedata', onDay);
    // The bus lives as long as the process, so the same function must be removed, or a closed page
    // would go on receiving taps.
    return () => bus.off('timedata', onDay);
  }, [type]);

  return (
    <View style={styles.page} testID="calendar.page">
      {BaseWidget.buildAppBar(null, `${startText}到${endText}`)}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.week}>
            {WEEKDAYS.map((w) => (
              <Text key={w} style={styles.weekday}>
                {w}
              </Text>
            ))}
          </View>
          {grids.map((g) => (
            <Clanced
              key={`${g.year}-${g.month}`}
              year={g.year}
              month={g.month}
              firstDay={g.firstDay}
            />
          ))}
        </View>
        <SafeAreaView edges={['bottom']} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { padding: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 12 },
  week: { flexDirection: 'row', paddingBottom: 6 },
  weekday: { flex: 1, textAlign: 'center', color: DARK, fontSize: 14 },
});
