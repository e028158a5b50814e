import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../tools/change_notifier';
import { Colors } from '../tools/theme';
import { StartReport } from './use_redraw';

export interface SelectGroupViewProps {
  items: string[];
  /** Always handed the control's own list, in the order of choice. */
  onChange?: (selected: number[]) => void;
  single: boolean;
  initialSelection: number[];
  testID?: string;
}

const COLUMNS = 3;
const SPACING = 8;

/** Applies a tap on chip `index` to the selection in place. */
export function tapChip(selected: number[], index: number, single: boolean): void {
  if (single) {
    // A tap on the selected chip keeps it selected.
    selected.splice(0, selected.length, index);
    return;
  }
  const at = selected.indexOf(index);
  if (at >= 0) selected.splice(at, 1);
  else selected.push(index);
}

/** The grid's own selection: the list object handed to every report. */
class SelectGroupModel extends ChangeNotifier {
  readonly selected: number[];
  readonly start = new StartReport();

  constructor(initialSelection: number[]) {
    super();
    this.selected = [...initialSelection];
  }

  tap(index: number, single: boolean): void {
    tapChip(this.selected, index, single);
    this.notifyListeners();
  }
}

/** A grid of choice chips, three to a row, with single or multiple choice. */
export function SelectGroupView(props: SelectGroupViewProps) {
  const [model] = useState(() => new SelectGroupModel(props.initialSelection));
  useNotifier(model);
  const { onChange } = props;
  const list = model.selected;

  useEffect(() => {
    // Callers take the initial selection from this first report.
    model.start.once(() => onChange?.(model.selected));
  }, [model, onChange]);

  const rows: number[][] = [];
  for (let i = 0; i < props.items.length; i += COLUMNS) {
    rows.push(props.items.slice(i, i + COLUMNS).map((_, k) => i + k));
  }
  const base = props.testID ?? 'selectGroup';

  return (
    <View style={styles.grid} testID={base}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {Array.from({ length: COLUMNS }, (_, c) => {
            const index = row[c];
            if (index === undefined) return <View key={c} style={styles.cell} />;
            const on = list.includes(index);
            return (
              <Pressable
                key={c}
                style={[styles.cell, styles.chip, on ? styles.chipOn : styles.chipOff]}
                accessibilityRole={props.single ? 'radio' : 'checkbox'}
                accessibilityState={props.single ? { selected: on } : { checked: on }}
                testID={`${base}.chip.${index}`}
                onPress={() => {
                  model.tap(index, props.single);
                  props.onChange?.(model.selected);
                }}
              >
                <Text style={styles.text}>{props.items[index]}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {},
  row: { flexDirection: 'row', columnGap: SPACING },
  rowGap: { marginTop: SPACING },
  cell: { flex: 1, aspectRatio: 100 / 35 },
  chip: { borderRadius: 5, borderWidth: 0.5, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: Colors.lightBlue, borderColor: Colors.brand },
  chipOff: { backgroundColor: Colors.background, borderColor: '#959595' },
  text: { fontSize: 15, textAlign: 'center' },
});
