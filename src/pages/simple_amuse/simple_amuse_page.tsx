import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { BaseWidget } from '../../widget/base_widget';
import {
  SelectSourceTargetCity,
  SelectSourceTargetCityCard,
} from '../../widget/departure_destination_card';
import { SelectGroupView } from '../../widget/select_group_view';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { TwoPage } from '../mine/test/1/two_page';
import { SimpleAmuseNextPage } from './simple_amuse_next_page';
import {
  applyRange,
  newSimpleRequest,
  applyTransport,
  asCalendarResult,
  checkAndFill,
  dateRowText,
} from './simple_amuse_logic';
import { tripFormStyles as styles } from './trip_form_styles';

const TRANSPORTS = ['飞机', '火车'];

interface FormState {
  request: AmuseModelResq;
  card: SelectSourceTargetCity;
}

/** First page of a pure-play trip: dates, transport and cities. */
export function SimpleAmusePage() {
  // Kept for the page's life, so the later pages and every rebuild share them.
  const [form] = useState<FormState>(() => {
    return { request: newSimpleRequest(), card: new SelectSourceTargetCity() };
  });
  const [initialTransport] = useState(() => [form.request.transport]);
  const [dateText, setDateText] = useState<string | null>(null);
  const { request, card } = form;

  const onGoBack = useCallback(
    (result: unknown) => {
      const range = asCalendarResult(result);
      if (!range) return;
      applyRange(request, range);
      setDateText(dateRowText(range));
    },
    [request],
  );

  const openCalendar = async () => {
    onGoBack(await NavTool.push(null, <TwoPage type={request.typeName} />));
  };

  const onTransport = useCallback(
    (selected: number[]) => {
      applyTransport(request, selected);
    },
    [request],
  );

  const next = () => {
    const missing = checkAndFill(request, card);
    if (missing) {
      DialogUtils.showMessage(missing);
      return;
    }
    void NavTool.push(null, <SimpleAmuseNextPage request={request} />);
  };

  return (
    <View style={styles.page} testID="simpleAmuse.page">
      {BaseWidget.buildAppBar(null, '纯玩游')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable
          style={[styles.card, styles.dateRow]}
          onPress={() => void openCalendar()}
          accessibilityRole="button"
          testID="simpleAmuse.dates"
        >
          <Text style={styles.label}>起止日期</Text>
          <Text style={dateText ? styles.dateText : styles.hint}>
            {dateText ?? '请选择起止日期'}
          </Text>
        </Pressable>
        <View style={styles.card}>
          <Text style={[styles.label, styles.groupTitle]}>交通方式</Text>
          <SelectGroupView
            items={TRANSPORTS}
            single
            initialSelection={initialTransport}
            onChange={onTransport}
            testID="simpleAmuse.transport"
          />
        </View>
        <View style={styles.cityCard}>
          <SelectSourceTargetCityCard card={card} />
        </View>
        <Pressable
          style={styles.next}
          onPress={next}
          accessibilityRole="button"
          testID="simpleAmuse.next"
        >
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </ScrollView>
      <SubPageNavigationBar />
    </View>
  );
}
