import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogUtils } from '../../../tools/dialog_utils';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { ChoosePick } from '../../../widget/pickers/choose_pick';
import type { LangRow } from './lang_table';

/** Box 0 is the source language, box 1 the target. */
export type LangBoxIndex = 0 | 1;

const FALLBACK: LangRow = { sign: '', name: '' };

/**
 * The language pair of one translator tab: it starts at rows 0 and 1 of the table
 * and changes only through the picker. Both boxes may hold the same language.
 */
export function useLangPair(table: readonly LangRow[]) {
  const [indexes, setIndexes] = useState<[number, number]>([0, 1]);
  const rowAt = (i: number): LangRow => table[i] ?? FALLBACK;
  const from = rowAt(indexes[0]);
  const to = rowAt(indexes[1]);

  const pick = useCallback(
    (box: LangBoxIndex) => {
      Keyboard.dismiss();
      const names = table.map((r) => r.name).filter((n) => typeof n === 'string');
      DialogUtils.showBottomPopup((close) => (
        <ChoosePick
          items={names}
          initialIndex={indexes[box]}
          close={close}
          testID={`trans.picker.${box}`}
          onConfirm={(i) =>
            setIndexes((cur) => (box === 0 ? [i, cur[1]] : [cur[0], i]))
          }
        />
      ));
    },
    [table, indexes],
  );

  // Replies and recordings finish later: they read the pair shown at that moment.
  const latest = useRef({ from, to });
  useEffect(() => {
    latest.current = { from, to };
  }, [from, to]);

  return { from, to, pick, latest };
}

/** A box's text under its header; nothing while it is empty. */
export function BoxText({ text, testID }: { text: string; testID: string }) {
  if (text === '') return null;
  return (
    <Text style={transStyles.boxText} numberOfLines={100} testID={testID}>
      {text}
    </Text>
  );
}

/** The card of one language: its name and an arrow as the picker's tap target, then the tab's own content. */
export function LangBox(props: {
  box: LangBoxIndex;
  row: LangRow;
  onPick: (box: LangBoxIndex) => void;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <Pressable
        style={styles.header}
        onPress={() => props.onPick(props.box)}
        accessibilityRole="button"
        testID={`${props.testID}.lang`}
      >
        <Text style={styles.name} testID={`${props.testID}.name`}>
          {props.row.name}
        </Text>
        <Ionicons name="chevron-down" size={rpx(30)} color={Colors.text} />
      </Pressable>
      {props.children}
    </View>
  );
}

/** What an upload button shows: a round coloured disc with a white icon, its label below. */
export function RoundAction(props: {
  label: string;
  color: string;
  icon: number;
  testID: string;
  onPress?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      onPressOut={props.onPressOut}
      accessibilityRole="button"
      testID={props.testID}
      style={styles.action}
    >
      <View style={[styles.disc, { backgroundColor: props.color }]}>
        <Image source={props.icon} style={styles.icon} />
      </View>
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

export const transStyles = scaledSheet(() => ({
  column: { padding: rpx(30), paddingBottom: rpx(60) },
  boxText: {
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
    fontSize: rpx(30),
    lineHeight: rpx(44),
    color: Colors.text,
  },
}));

const DISC = (): number => rpx(130);
const styles = scaledSheet(() => ({
  card: { backgroundColor: Colors.white, borderRadius: rpx(16), minHeight: rpx(300), overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(88),
    paddingHorizontal: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  name: { fontSize: rpx(30), color: Colors.text, marginRight: rpx(8) },
  action: { alignItems: 'center', marginVertical: rpx(36) },
  disc: { width: DISC(), height: DISC(), borderRadius: DISC() / 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: rpx(64), height: rpx(64) },
  actionLabel: { marginTop: rpx(12), fontSize: rpx(26), color: Colors.text },
}));
