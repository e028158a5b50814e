import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../tools/theme';

/** The loading overlay's dark box: a mark over a line of text. */
export function IndicatorBox(props: { mark: ReactNode; text: string | null }) {
  return (
    <View style={styles.box}>
      {props.mark}
      {props.text ? <Text style={styles.text}>{props.text}</Text> : null}
    </View>
  );
}

/**
 * The app's loading indicator. The platform's spinner turns on the UI thread,
 * so it keeps turning while JavaScript is busy.
 */
export function LoadingIndicator(props: { status: string | null }) {
  return <IndicatorBox mark={<ActivityIndicator color={Colors.white} size="large" />} text={props.status} />;
}

const styles = StyleSheet.create({
  box: {
    minWidth: 100,
    padding: 18,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  text: { color: Colors.white, marginTop: 8, fontSize: 14 },
});
