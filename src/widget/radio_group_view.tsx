/*
 * Draws a row of choices with one marked, and keeps the selection in its own state. The starting
 * index goes to onChange after mounting, and each tap then updates the mark and calls onChange.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { StartReport } from './use_redraw';

export interface RadioGroupViewProps {
  items: string[];
  /**
   * Read only at the first render; a later value does not move the mark. An index outside items
   * marks no choice but is still reported.
   */
  initialIndex: number;
  onChange: (index: number) => void;
  testID?: string;
}

/** A row of radio choices (the profile's gender). */
export function RadioGroupView(props: RadioGroupViewProps) {
  const [selected, setSelected] = useState(props.initialIndex);
  const [start] = useState(() => new StartReport());
  const [first] = useState(props.initialIndex);
  const { onChange } = props;

  useEffect(() => {
    // The effect runs again whenever the caller passes a new onChange, as inline functions do, so
    // the starting report goes through start and not directly to onChange.
    start.once(() => onChange(first));
  }, [start, onChange, first]);

  const base = props.testID ?? 'radioGroup';
  return (
    <View style={styles.row} testID={base} accessibilityRole="radiogroup">
      {props.items.map((item, i) => (
        <Pressable
          key={i}
          style={[styles.item, i > 0 && styles.gap]}
          accessibilityRole="radio"
          accessibilityState={{ selected: i === selected }}
          testID={`${base}.item.${i}`}
          onPress={() => {
            // A tap on the choice already marked is not filtered out, so onChange receives the
            // same index again.
            setSelected(i);
            onChange(i);
          }}
        >
          <Image
            source={
              i === selected
                ? require('../../assets/images/xuanzhong.png')
                : require('../../assets/images/weixuanzhong.png')
            }
            style={styles.mark}
          />
          <Text style={styles.text}>{item}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 32 },
  // The marks are drawn 16 x 16; this is their natural size.
  mark: { width: 16, height: 16, marginRight: 17 },
  text: { color: '#666666', fontSize: 14 },
});
