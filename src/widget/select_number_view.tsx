import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../tools/theme';
import { useRedraw } from './use_redraw';

/** The counter's configuration; the control keeps the count in `value`, where the owner reads it. */
export interface SelectNumberConfig {
  title: string;
  onChange: (value: number) => void;
  value: number;
  minimum: number;
}

export function stepDown(value: number, minimum: number): number {
  return Math.max(value - 1, minimum);
}

// The owner reads the count from its own configuration object.
function setCount(config: SelectNumberConfig, value: number): void {
  config.value = value;
}

/** A counter row with minus and plus; no upper bound. */
export function SelectNumberView(props: { config: SelectNumberConfig; testID?: string }) {
  const { config } = props;
  const redraw = useRedraw();
  const base = props.testID ?? 'selectNumber';
  const change = (next: number) => {
    setCount(config, next);
    redraw();
    // A minus tap at the minimum still reports the unchanged value.
    config.onChange(config.value);
  };
  return (
    <View style={styles.box} testID={base}>
      <Text style={styles.title}>{config.title}</Text>
      <View style={styles.controls}>
        <Pressable
          onPress={() => change(stepDown(config.value, config.minimum))}
          accessibilityRole="button"
          accessibilityLabel="减少"
          testID={`${base}.minus`}
        >
          <Image source={require('../../assets/images/jiang.png')} style={styles.icon} />
        </Pressable>
        <Text style={styles.value} testID={`${base}.value`}>
          {String(config.value)}
        </Text>
        <Pressable
          onPress={() => change(config.value + 1)}
          accessibilityRole="button"
          accessibilityLabel="增加"
          testID={`${base}.plus`}
        >
          <Image source={require('../../assets/images/jia.png')} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontWeight: '700', fontSize: 15, color: Colors.text },
  controls: { flexDirection: 'row', alignItems: 'center', columnGap: 30 },
  icon: { width: 20, height: 50 },
  value: { color: Colors.text },
});
