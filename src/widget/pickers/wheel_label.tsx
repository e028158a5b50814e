import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { Colors } from '../../tools/theme';
import { StartReport } from '../use_redraw';
import { WheelSheet } from './choose_pick';

export interface WheelLabelProps {
  onPick: (value: string) => void;
  current: string;
  items: readonly string[];
  placeholder: string;
  logPrefix: string;
  reportAtStart: boolean;
  testID: string;
}

/**
 * A label that shows its value and opens a wheel of fixed choices. The label
 * changes only on "确定"; a later `current` from the caller is not read.
 */
export function WheelLabel(props: WheelLabelProps) {
  const [shown, setShown] = useState(props.current);
  const [start] = useState(() => new StartReport());
  const selectedIndex = useRef(0);
  const { onPick, reportAtStart } = props;

  useEffect(() => {
    if (reportAtStart) start.once(() => onPick(shown));
    // Only the first value is reported, when the control starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  const open = () => {
    // Every opening starts at the first row, whatever the label shows.
    selectedIndex.current = 0;
    const items = [...props.items];
    DialogUtils.showBottomPopup((close, live) => (
      <WheelSheet
        items={items}
        initialIndex={0}
        onRowChange={(i) => {
          selectedIndex.current = i;
          Log.print(`${props.logPrefix}${items[i] ?? ''}`);
          Log.print(String(i));
        }}
        onConfirm={live(() => {
          const value = items[selectedIndex.current] ?? '';
          setShown(value);
          props.onPick(value);
        })}
        close={close}
        testID={`${props.testID}.sheet`}
      />
    ));
  };

  return (
    <Text
      style={[styles.label, shown === '' && styles.placeholder]}
      onPress={open}
      accessibilityRole="button"
      testID={props.testID}
    >
      {shown === '' ? props.placeholder : shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, color: Colors.text },
  placeholder: { color: Colors.subText },
});
