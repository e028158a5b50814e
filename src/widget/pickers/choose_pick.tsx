import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../generated/l10n';
import { Colors } from '../../tools/theme';
import { WheelPicker } from './wheel_picker';

const PANEL_HEIGHT = 250;
const HEADER_HEIGHT = 44;

export interface WheelSheetProps {
  items: string[];
  initialIndex: number;
  /** Each new centre row, also while the wheel turns. */
  onRowChange: (index: number) => void;
  /** Runs after the popup has closed. */
  onConfirm: () => void;
  close: () => void;
  testID?: string;
}

/** The bottom panel of the wheel pickers: "取消" and "确定" above the wheel. */
export function WheelSheet(props: WheelSheetProps) {
  const base = props.testID ?? 'wheelSheet';
  // The wheel keeps its height above the home indicator; the panel's white runs under it.
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.panel, { height: PANEL_HEIGHT + bottom, paddingBottom: bottom }]} testID={base}>
      <View style={styles.header}>
        <Pressable onPress={props.close} style={styles.action} accessibilityRole="button" testID={`${base}.cancel`}>
          <Text style={styles.cancel}>{S.current.common_cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // The popup goes first, so a page the callback opens lands on the caller.
            props.close();
            props.onConfirm();
          }}
          style={styles.action}
          accessibilityRole="button"
          testID={`${base}.ok`}
        >
          <Text style={styles.ok}>{S.current.common_ok}</Text>
        </Pressable>
      </View>
      <WheelPicker
        items={props.items}
        initialIndex={props.initialIndex}
        height={PANEL_HEIGHT - HEADER_HEIGHT}
        onSelected={props.onRowChange}
        testID={`${base}.wheel`}
      />
    </View>
  );
}

export interface ChoosePickProps {
  onConfirm: (index: number) => void;
  initialIndex: number | null | undefined;
  items: string[];
  /** The closer of the popup that holds this panel. */
  close: () => void;
  testID?: string;
}

/**
 * The general wheel: the whole content of a bottom popup. Reports the centre
 * row's index on "确定" only, after the popup has closed.
 */
export function ChoosePick(props: ChoosePickProps) {
  const [selectedIndex, setSelectedIndex] = useState(props.initialIndex ?? 0);
  return (
    <WheelSheet
      items={props.items}
      initialIndex={selectedIndex}
      onRowChange={setSelectedIndex}
      onConfirm={() => props.onConfirm(selectedIndex)}
      close={props.close}
      testID={props.testID ?? 'choosePick'}
    />
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  action: { height: HEADER_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 16, color: Colors.subText },
  ok: { fontSize: 16, color: Colors.brand },
});
