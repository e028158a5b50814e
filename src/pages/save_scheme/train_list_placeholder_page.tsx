/*
 * Draws a bare page: an app bar titled for the outbound or the return leg, with the train's code
 * in grey beneath it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseWidget } from '../../widget/base_widget';

/** Stands where the train list opens for booking until that page exists. */
export function TrainListPlaceholderPage(props: { train: Record<string, unknown>; outbound: boolean }) {
  // The record is untyped, so a code that is no string, such as the number 81, shows as empty
  // text.
  const code = typeof props.train.trainCode === 'string' ? props.train.trainCode : '';
  return (
    <View style={styles.page} testID="train.placeholder">
      {BaseWidget.buildAppBar(null, props.outbound ? '去程火车票' : '返程火车票')}
      <Text style={styles.text} testID="train.placeholder.code">
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { margin: 16, color: '#999999' },
});
