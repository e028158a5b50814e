/*
 * Draws a long city list whose row positions are computed in advance, with a column of letters
 * that scrolls it. One memoized layout serves both FlatList, through getItemLayout, and the jumps
 * made from the letter bar. A touch on a label records where it began, moves are measured from
 * that point, and release clears both the record and the large letter shown in the middle.
 */
import React, { useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '../../tools/theme';
import { firstIndexOfTag, rowOffsets, type CityInfo } from './city_info';

/**
 * Both the drawn height of a label and the finger travel that counts as one step in onMove; the
 * two must stay equal or the drag drifts away from the letters.
 */
const LABEL_HEIGHT = 16;

/**
 * A virtualized list of fixed-height rows with the A–Z bar at its right edge:
 * touching or dragging over a label puts the first entry of that letter at the
 * top; a label no entry carries leaves the list where it is.
 */
export function AzIndexList(props: {
  data: readonly CityInfo[];
  itemHeight: number;
  /**
   * Extra height of a row flagged with isShowSuspension; it counts only while showHeaders is true.
   */
  suspensionHeight: number;
  /** Whether rows draw their letter header (the rows do the drawing). */
  showHeaders: boolean;
  /**
   * Each label is also its React key, so the labels must be distinct.
   */
  indexLabels: readonly string[];
  renderItem: (entry: CityInfo, index: number) => ReactElement;
  testID: string;
}) {
  const { data, itemHeight, suspensionHeight, showHeaders, indexLabels } = props;
  const listRef = useRef<FlatList<CityInfo>>(null);
  // The rows drawn by renderItem must have exactly these heights, since FlatList does not measure
  // them. With 48 and 32, a flagged row takes 80 and the next one starts 80 further down. The memo
  // compares data by identity, so a list changed in place would keep its old offsets.
  const layout = useMemo(
    () => rowOffsets(data, itemHeight, suspensionHeight, showHeaders),
    [data, itemHeight, suspensionHeight, showHeaders],
  );
  const [hint, setHint] = useState<string | null>(null);
  // Label index and page position at the start of the touch. It is a ref because moves read it and
  // nothing drawn depends on it.
  const drag = useRef<{ index: number; pageY: number } | null>(null);

  // The hint is set before the lookup, so a letter without entries still shows under the finger
  // although the list stays put.
  const jumpTo = (label: string) => {
    setHint(label);
    const i = firstIndexOfTag(data, label);
    if (i < 0) return;
    listRef.current?.scrollToOffset({ offset: layout.offsets[i] ?? 0, animated: false });
  };

  const onGrant = (index: number) => (e: GestureResponderEvent) => {
    drag.current = { index, pageY: e.nativeEvent.pageY };
    const label = indexLabels[index];
    if (label !== undefined) jumpTo(label);
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d) return;
    // The label touched first goes on receiving the moves, so the current one is found by
    // distance. Starting at index 2 and moving down 40 gives Math.round(40 / 16) = 3 steps, hence
    // index 5.
    const i = d.index + Math.round((e.nativeEvent.pageY - d.pageY) / LABEL_HEIGHT);
    // Clamped, so a drag beyond either end stays on the first or last label.
    const label = indexLabels[Math.max(0, Math.min(indexLabels.length - 1, i))];
    // Small moves within the same label are skipped, which avoids a scroll for each touch event.
    if (label !== undefined && label !== hint) jumpTo(label);
  };
  // Also runs when the system takes the touch away; otherwise the hint would stay on screen.
  const onRelease = () => {
    drag.current = null;
    setHint(null);
  };

  return (
    <View style={styles.wrap}>
      <FlatList
        ref={listRef}
        testID={props.testID}
        data={data as CityInfo[]}
        keyExtractor={(item, i) => `${i}:${item.name}`}
        renderItem={({ item, index }) => props.renderItem(item, index)}
        getItemLayout={(_, index) => ({
          length: layout.lengths[index] ?? itemHeight,
          offset: layout.offsets[index] ?? 0,
          index,
        })}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={7}
      />
      <View style={styles.bar} testID={`${props.testID}.index`}>
        {indexLabels.map((label, i) => (
          <View
            key={label}
            style={styles.label}
            testID={`${props.testID}.index.${label}`}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={onGrant(i)}
            onResponderMove={onMove}
            onResponderRelease={onRelease}
            onResponderTerminate={onRelease}
          >
            <Text style={styles.labelText}>{label}</Text>
          </View>
        ))}
      </View>
      {hint !== null ? (
        <View style={styles.hint} pointerEvents="none" testID={`${props.testID}.hint`}>
          <Text style={styles.hintText}>{hint}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  bar: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  label: { height: LABEL_HEIGHT, width: 24, alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: 11, color: Colors.subText },
  hint: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: Colors.white, fontSize: 28 },
});
