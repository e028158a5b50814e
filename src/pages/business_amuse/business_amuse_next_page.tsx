/*
 * Collects style preferences and the free periods of each trip day, then starts plan generation
 * with the request it was given. Style changes go into the request as soon as the group reports
 * them, while tapped periods gather in a local map and are copied over only when 下一步 is pressed.
 * The request is changed in place, so whoever passed it in sees these values too.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { SchemeTool } from '../../tools/scheme_tool';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { SelectGroupView } from '../../widget/select_group_view';
import { useRedraw } from '../../widget/use_redraw';
import { applyReport, INITIAL_STYLES, STYLES } from '../simple_amuse/preferences';
import { DayCard } from './day_card';
import { applyFreeSlots, toggleSlot, tripDay, type SlotSelection } from './free_slots';

export interface BusinessAmuseNextPageProps {
  start: Date;
  days: number;
  request: AmuseModelResq;
}

/** Second business-trip page: style preferences and the free periods of each day. */
export function BusinessAmuseNextPage({ start, days, request }: BusinessAmuseNextPageProps) {
  // One Map for the page's life, changed in place. Its identity stays the same, so React does not
  // notice a toggle, and onToggle has to ask for the redraw itself.
  const [selection] = useState<SlotSelection>(() => new Map());
  const redraw = useRedraw();

  const onStyles = useCallback((selected: number[]) => applyReport.styles(request, selected), [request]);

  const onToggle = (key: string) => {
    toggleSlot(selection, key);
    redraw();
  };

  const next = () => {
    // The periods have to be in the request before it is handed over on the next line.
    applyFreeSlots(request, selection, { log: true });
    SchemeTool.createScheme(null, request);
  };

  return (
    <View style={styles.page} testID="businessNext.page">
      {BaseWidget.buildAppBar(null, '出差游')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Text style={styles.title}>风格偏好</Text>
          <SelectGroupView
            items={STYLES}
            single={false}
            initialSelection={INITIAL_STYLES}
            onChange={onStyles}
            testID="businessNext.styles"
          />
        </View>
        {Array.from({ length: days }, (_, i) => {
          // Index 0 is the start day itself; with a start on 31 December, index 1 gives 1 January.
          const date = tripDay(start, i);
          return <DayCard key={i} date={date} selection={selection} onToggle={onToggle} />;
        })}
        <View style={styles.next}>
          {ButtonTool.createButton(next, '下一步', ButtonType.yellow, {
            radius: 22,
            testID: 'businessNext.next',
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The height of 44 in next belongs with the button radius of 22 passed above, which is half of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { padding: 12, rowGap: 12, paddingBottom: 40 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text, marginBottom: 12 },
  next: { height: 44, marginTop: 28, marginHorizontal: 20 },
});
