import * as Linking from 'expo-linking';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import type { MarkerModel } from '../../model/marker_model';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { jsonTextList } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { isHttpUrl } from '../uri_parts';
import { MapOverSlot, useMapSlot } from './map_slot';
import { replyText } from '../../tools/reply_text';

export type PlaceRecord = Record<string, unknown>;

/** The inset of every row and of the picture square. */
export const unit = (): number => rpx(20);

/**
 * The picture addresses of a "pic" field: one address, or a JSON list of them
 * that the service may write with single quotes. A list that does not decode
 * gives no pictures.
 */
export function getPicList(text: unknown): string[] {
  const raw = typeof text === 'string' ? text : '';
  if (raw === '') return [];
  Log.print(`url====${raw}`);
  const s = raw.replace(/'/g, '"');
  if (s.includes('[') && s.includes(']')) return jsonTextList(s).filter((v) => v !== '');
  return [s];
}

/** A tag field as it is shown: brackets and double quotes dropped, so a JSON list reads as its items. */
export function dealWithTags(text: unknown): string {
  const s = typeof text === 'string' ? text : '';
  if (s === '') return '';
  return s.replace(/\[/g, '').replace(/\]/g, '').replace(/"/g, '');
}

/**
 * Opens a link the service gave for a place. Only web addresses are opened:
 * the field comes from outside the app and could name any scheme.
 */
export async function launchURL(url: unknown): Promise<void> {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!isHttpUrl(text)) return;
  try {
    if (await Linking.canOpenURL(text)) await Linking.openURL(text);
  } catch (e) {
    Log.print('open link failed', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Loads a place record once per page start: the map under `key` of a 200
 * reply's data; any other code is toasted and leaves the record empty. A
 * transport failure was toasted by the network client.
 */
export function usePlaceRecord(load: () => Promise<QVTResp>, key: string): PlaceRecord {
  const [record, setRecord] = useState<PlaceRecord>({});
  const alive = useAlive();
  useEffect(() => {
    load().then(
      (resp) => {
        if (!alive()) return;
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        const data = resp.data;
        const value = data && typeof data === 'object' ? (data as PlaceRecord)[key] : undefined;
        setRecord(value && typeof value === 'object' && !Array.isArray(value) ? (value as PlaceRecord) : {});
      },
      () => undefined,
    );
    // The record is fetched once per page start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive]);
  return record;
}

export function NameRow(props: { icon: number; name: string }) {
  return (
    <View style={styles.nameRow} testID="place.name">
      <Image source={props.icon} style={styles.nameIcon} />
      <Text style={styles.name} numberOfLines={100}>
        {props.name}
      </Text>
    </View>
  );
}

/** The description; no row for an empty one. */
export function BriefRow(props: { text: string }) {
  if (props.text === '') return null;
  return (
    <View style={styles.brief} testID="place.brief">
      <Text style={styles.briefText} numberOfLines={100}>
        {props.text}
      </Text>
    </View>
  );
}

/** A title band above its value; the row always shows, also with an empty value. */
export function OtherItem(props: { title: string; value: string; onPress?: () => void }) {
  return (
    <View testID={`place.item.${props.title}`}>
      <View style={styles.itemTitle}>
        <Text style={styles.itemTitleText}>{props.title}</Text>
      </View>
      <Pressable style={styles.itemValue} onPress={props.onPress} disabled={!props.onPress} testID={`place.value.${props.title}`}>
        <Text style={styles.itemValueText} numberOfLines={100}>
          {props.value}
        </Text>
      </Pressable>
    </View>
  );
}

/** The band at the bottom of the slot's visible part that the map leaves free. */
const mapBottomFree = (): number => unit() * 2;

const styles = scaledSheet(() => ({
  nameRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: unit() },
  nameIcon: { width: rpx(40), height: rpx(40), marginRight: unit() },
  name: { flex: 1, fontSize: rpx(32), color: '#333333' },
  brief: { backgroundColor: '#FFFFFF', padding: unit() },
  briefText: { fontSize: rpx(24), color: '#333333', lineHeight: rpx(38) },
  itemTitle: { backgroundColor: '#EEE8EC', padding: unit() },
  itemTitleText: { fontSize: rpx(28), color: '#333333' },
  itemValue: { backgroundColor: '#FFFFFF', padding: unit(), minHeight: rpx(28) * 1.4 + unit() * 2 },
  itemValueText: { fontSize: rpx(28), color: '#333333' },
}));

/**
 * The frame of the place pages: the app bar, then (once the record is held)
 * the rows in one scrolling list ending with the map slot, and the place's
 * map laid over the slot's visible part.
 */
export function PlacePageFrame(props: {
  title: string;
  record: PlaceRecord;
  marker: MarkerModel | null;
  testID: string;
  children: React.ReactNode;
}) {
  const slot = useMapSlot({ logShown: true });
  const loaded = Object.keys(props.record).length > 0;
  return (
    <View style={frame.page} testID={props.testID}>
      {BaseWidget.buildAppBar(null, props.title)}
      <View style={frame.body}>
        {loaded ? (
          <ScrollView style={frame.list} {...slot.listProps} testID="place.list">
            {props.children}
            <View style={frame.slot} {...slot.slotProps} testID="place.mapSlot" />
          </ScrollView>
        ) : null}
        <MapOverSlot slot={slot} markers={props.marker ? [props.marker] : []} show={loaded && props.marker !== null} bottomFree={mapBottomFree()} />
      </View>
    </View>
  );
}

const frame = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  list: { flex: 1 },
  slot: { height: rpx(440), backgroundColor: '#F5F5F5' },
}));
