/*
 * Draws the inputs of a trip form and passes each tap or selection to the caller's callbacks,
 * holding no state of its own. Dates come in as finished text, while the cities are exchanged
 * through the shared card object.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  SelectSourceTargetCity,
  SelectSourceTargetCityCard,
} from '../../widget/departure_destination_card';
import { SelectGroupView } from '../../widget/select_group_view';
import { tripFormStyles as styles } from './trip_form_styles';

/**
 * Kept outside the component so the group gets the same array on every render.
 */
const TRANSPORTS = ['飞机', '火车'];

/**
 * The fields of the trip forms that start with dates, transport and cities,
 * and their "下一步". Each form keeps its own checks and what it writes.
 */
export function TripFormFields(props: {
  testPrefix: string;
  /**
   * Use null, not an empty string, for "no dates yet": only null brings up the prompt.
   */
  dateText: string | null;
  onDates: () => void;
  initialTransport: number[];
  onTransport: (selected: number[]) => void;
  /**
   * No callback reports the cities; the caller reads them from this same object when onNext fires.
   */
  card: SelectSourceTargetCity;
  onNext: () => void;
}) {
  const { testPrefix } = props;
  return (
    <>
      <Pressable
        style={[styles.card, styles.dateRow]}
        onPress={props.onDates}
        accessibilityRole="button"
        testID={`${testPrefix}.dates`}
      >
        <Text style={styles.label}>起止日期</Text>
        <Text style={props.dateText ? styles.dateText : styles.hint}>
          {props.dateText ?? '请选择起止日期'}
        </Text>
      </Pressable>
      <View style={styles.card}>
        <Text style={[styles.label, styles.groupTitle]}>交通方式</Text>
        <SelectGroupView
          items={TRANSPORTS}
          single
          initialSelection={props.initialTransport}
          onChange={props.onTransport}
          testID={`${testPrefix}.transport`}
        />
      </View>
      <View style={styles.cityCard}>
        <SelectSourceTargetCityCard card={props.card} />
      </View>
      <Pressable
        style={styles.next}
        onPress={props.onNext}
        accessibilityRole="button"
        testID={`${testPrefix}.next`}
      >
        <Text style={styles.nextText}>下一步</Text>
      </Pressable>
    </>
  );
}
