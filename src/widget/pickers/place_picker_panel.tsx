import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { S } from '../../generated/l10n';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { DialogUtils } from '../../tools/dialog_utils';
import { isJsonMap, mapsOf } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { replyText } from '../../tools/reply_text';

export type PlaceRow = Record<string, unknown>;

/** The JSON-object elements of the list under `member` of a reply's data, in reply order, unchanged. */
export function objectRows(data: unknown, member: string): PlaceRow[] {
  if (!isJsonMap(data)) return [];
  return mapsOf(data[member]);
}

/** The first two characters of the name (not UTF-16 halves), or "" when it is shorter. */
export function firstTwoChars(name: string): string {
  const chars = Array.from(name);
  return chars.length >= 2 ? chars.slice(0, 2).join('') : '';
}

export function memberText(row: PlaceRow, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Sends searches and keeps the listed rows. Every reply with code 200 replaces
 * the rows when it arrives, so the last one to arrive decides; a reply that
 * comes after the panel closed changes nothing but still toasts its error.
 */
export function usePlaceRows(query: (key: string) => Promise<QVTResp>, member: string) {
  const [rows, setRows] = useState<PlaceRow[]>([]);
  const alive = useAlive();

  const search = useCallback(
    async (key: string) => {
      let resp: QVTResp;
      try {
        resp = await query(key);
      } catch {
        // The network client has already told the user; the list stays.
        return;
      }
      if (resp.code !== 200) {
        DialogUtils.showErrorMessage(replyText(resp));
        return;
      }
      if (alive()) setRows(objectRows(resp.data, member));
    },
    [query, member, alive],
  );
  return { rows, search };
}

export interface PlacePickerPanelProps {
  title: string;
  heightRatio: number;
  /** Present on the panels that search by name. */
  searchHint?: string;
  onSubmitSearch?: (text: string) => void;
  rows: PlaceRow[];
  rowText: (row: PlaceRow) => string;
  /** Only the inset part of a row takes the tap (the scenic list by point). */
  insetTapOnly?: boolean;
  onPick: (row: PlaceRow) => void;
  close: () => void;
  testID: string;
}

/** The layout the three place pickers share: header, optional search box, list of rows. */
export function PlacePickerPanel(props: PlacePickerPanelProps) {
  const { height, width } = useWindowDimensions();
  const [text, setText] = useState('');
  const base = props.testID;
  const pick = (row: PlaceRow) => {
    props.onPick(row);
    props.close();
  };
  return (
    <View style={[styles.panel, { height: height * props.heightRatio, width }]} testID={base}>
      <View style={styles.header}>
        <Pressable onPress={props.close} style={styles.cancel} accessibilityRole="button" testID={`${base}.cancel`}>
          <Text style={styles.cancelText}>{S.current.common_cancel}</Text>
        </Pressable>
        <Text style={styles.title}>{props.title}</Text>
        <View style={styles.spacer} />
      </View>
      {props.searchHint !== undefined ? (
        <TextInput
          style={styles.search}
          placeholder={props.searchHint}
          value={text}
          onChangeText={setText}
          returnKeyType="search"
          onSubmitEditing={() => props.onSubmitSearch?.(text)}
          testID={`${base}.search`}
        />
      ) : null}
      <FlatList
        style={styles.list}
        data={props.rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => {
          const label = <Text style={styles.rowText}>{props.rowText(item)}</Text>;
          return (
            <View>
              <View style={styles.separator} />
              {props.insetTapOnly ? (
                <View style={styles.rowOuter}>
                  <Pressable onPress={() => pick(item)} style={styles.rowBody} testID={`${base}.row.${index}`}>
                    {label}
                  </Pressable>
                </View>
              ) : (
                <Pressable
                  onPress={() => pick(item)}
                  style={[styles.rowOuter, styles.rowBody]}
                  testID={`${base}.row.${index}`}
                >
                  {label}
                </Pressable>
              )}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = scaledSheet(() => ({
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: Colors.subText },
  title: { fontSize: 17, color: Colors.text, fontWeight: '600' },
  spacer: { width: 32 },
  search: {
    height: rpx(68),
    marginVertical: rpx(20),
    marginHorizontal: rpx(20),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(34),
    backgroundColor: Colors.background,
    fontSize: rpx(28),
    color: Colors.text,
  },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: Colors.divider },
  rowOuter: { paddingHorizontal: rpx(20) },
  rowBody: { paddingVertical: rpx(20) },
  rowText: { fontSize: rpx(28), color: Colors.text },
}));
