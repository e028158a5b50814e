/*
 * Shows one card per trip day on which free periods are toggled, and lets the user fetch other
 * dates from the calendar page. The selection map gathers the choices while the page is open,
 * whereas new dates go into the request at once. Only 下一步 copies the selection into the request,
 * just before the hotel page opens with that same request.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { Clock } from '../../tools/clock';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { useRedraw } from '../../widget/use_redraw';
import { DayCard } from '../business_amuse/day_card';
import { applyFreeSlots, toggleSlot, tripDay, type SlotSelection } from '../business_amuse/free_slots';
import { TwoPage } from '../mine/test/1/two_page';
import { asCalendarResult } from '../simple_amuse/simple_amuse_logic';
import { LocalAmuseHotelPage } from './local_amuse_hotel_page';
import { applyLocalRange } from './local_logic';

/**
 * days is the starting count only; once a calendar range comes back the page keeps its own.
 * request is changed in place and passed on.
 */
export interface LocalAmusePageProps {
  days: number;
  request: AmuseModelResq;
}

/** First local-trip page: the free periods of each trip day, and other dates on the calendar. */
export function LocalAmusePage(props: LocalAmusePageProps) {
  const { request } = props;
  const [days, setDays] = useState(props.days);
  // Kept across date changes: choices on days no longer shown still count.
  const [selection] = useState<SlotSelection>(() => new Map());
  const redraw = useRedraw();
  // Read again on each render, so the cards follow a start date that applyLocalRange has just
  // written.
  const start = request.startDate ?? Clock.date();

  // The map is changed in place, so the redraw is what makes the cards show it. Keys join day and
  // slot, as in 20260503_2.
  const onToggle = (key: string) => {
    toggleSlot(selection, key);
    redraw();
  };

  // Leaving the calendar by back gives undefined, and the early return then keeps dates and cards
  // as they were.
  const onGoBack = (result: unknown) => {
    const range = asCalendarResult(result);
    if (!range) return;
    const count = applyLocalRange(request, range);
    Log.print('天数', count);
    setDays(count);
    // The cards follow the request's new start also when the count stays the same.
    redraw();
  };

  const moreDates = async () => {
    onGoBack(await NavTool.push(null, <TwoPage type={request.typeName} />));
  };

  // The slots must be in the request before the push: 20260420_0 and 20260503_2 become 0 under
  // 20260420 and 2 under 20260503.
  const next = () => {
    applyFreeSlots(request, selection);
    void NavTool.push(null, <LocalAmuseHotelPage request={request} />);
  };

  // Cards are keyed by position, so a new range reuses the first ones and only their date changes.
  return (
    <View style={styles.page} testID="local.page">
      {BaseWidget.buildAppBar(null, '本地游')}
      <ScrollView contentContainerStyle={styles.scroll}>
        {Array.from({ length: days }, (_, i) => (
          <DayCard key={i} date={tripDay(start, i)} selection={selection} onToggle={onToggle} />
        ))}
        <View style={styles.buttons}>
          <View style={styles.button}>
            {ButtonTool.createButton(() => void moreDates(), '选择更多日期', ButtonType.grey, {
              radius: 22,
              testID: 'local.moreDates',
            })}
          </View>
          <View style={[styles.button, styles.blueBack]}>
            {ButtonTool.createButton(next, '下一步', ButtonType.blue, { radius: 22, testID: 'local.next' })}
          </View>
        </View>
      </ScrollView>
      <SubPageNavigationBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { padding: 12, rowGap: 12, paddingBottom: 30 },
  buttons: { flexDirection: 'row', columnGap: 15, marginTop: 16 },
  button: { flex: 1, height: 44 },
  // The gradient's first colour under the button, where the gradient is not drawn (the web build).
  blueBack: { backgroundColor: ButtonTool.getButtonColorWithType(ButtonType.blue), borderRadius: 22 },
});
