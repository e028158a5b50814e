/*
 * Lays out one passenger record as three labelled lines of text. Each value passes through
 * shownText before it joins its label, and the lines share one style, so they keep an equal height
 * of 22.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownText } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import type { Entry } from './train_format';

/** A passenger's name, document number and mobile, one under the other. */
export function PassengerLines({ record }: { record: Entry }) {
  return (
    <View>
      <Text style={styles.line}>{`姓名：${shownText(record.name)}`}</Text>
      <Text style={styles.line}>{`证件：${shownText(record.cardNo)}`}</Text>
      <Text style={styles.line}>{`手机：${shownText(record.mobile)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, color: Colors.text, lineHeight: 22 },
});
