import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import {
  SelectSourceTargetCity,
  SelectSourceTargetCityCard,
} from '../../widget/departure_destination_card';
import { SelectGroupView } from '../../widget/select_group_view';
import { TwoPage } from '../mine/test/1/two_page';
import { SimpleAmuseNextPage } from '../simple_amuse/simple_amuse_next_page';
import { applyRange, asCalendarResult, dateRowText } from '../simple_amuse/simple_amuse_logic';
import { checkAndFillReverse, newReverseRequest } from './dateselection_logic';
import { tripFormStyles as styles } from '../simple_amuse/trip_form_styles';

const TRANSPORTS = ['飞机', '火车'];
const PLANE_FIRST = [0];

/** The reverse-travel trip form: dates, transport and departure for the city chosen. */
export function DateselectionPage({ city }: { city: string }) {
  const [form] = useState(() => ({
    request: newReverseRequest(),
    card: new SelectSourceTargetCity({ targetCitys: [city] }),
  }));
  const transport = useRef<number | null>(null);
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

  const onTransport = useCallback((selected: number[]) => {
    transport.current = selected[0] ?? null;
  }, []);

  const next = () => {
    const missing = checkAndFillReverse(request, card, transport.current);
    if (missing) {
      DialogUtils.showMessage(missing);
      return;
    }
    void NavTool.push(null, <SimpleAmuseNextPage request={request} />);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      testID="dateselection.page"
    >
      <Pressable
        style={[styles.card, styles.dateRow]}
        onPress={() => void NavTool.push(null, <TwoPage type={request.typeName} />).then(onGoBack)}
        accessibilityRole="button"
        testID="dateselection.dates"
      >
        <Text style={styles.label}>起止日期</Text>
        <Text style={dateText ? styles.dateText : styles.hint}>{dateText ?? '请选择起止日期'}</Text>
      </Pressable>
      <View style={styles.card}>
        <Text style={[styles.label, styles.groupTitle]}>交通方式</Text>
        <SelectGroupView
          items={TRANSPORTS}
          single
          initialSelection={PLANE_FIRST}
          onChange={onTransport}
          testID="dateselection.transport"
        />
      </View>
      <View style={styles.cityCard}>
        <SelectSourceTargetCityCard card={card} />
      </View>
      <Pressable
        style={styles.next}
        onPress={next}
        accessibilityRole="button"
        testID="dateselection.next"
      >
        <Text style={styles.nextText}>下一步</Text>
      </Pressable>
    </ScrollView>
  );
}
