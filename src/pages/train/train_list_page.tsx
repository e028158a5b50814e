/*
 * Shows the train handed in as the first row at once, then asks the service for the other trains
 * and appends them when the reply arrives. Tapping a row opens the detail page for that row's
 * train. A failed request is logged and leaves the first row on its own.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { mapsOf } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { useAlive } from '../../tools/use_alive';
import { TrainListCard } from './train_card';
import type { Entry } from './train_format';

const TrainDetailPage = lazyPage(() => import('./train_detail_page').then((m) => m.TrainDetailPage));

/**
 * Keyed by row index, not by anything in the train. Row 0 gets the first label; row 1 gets the
 * second, which so heads every row after it. From index 2 on the lookup gives undefined and no
 * label is drawn.
 */
const LABELS: Record<number, string> = { 0: '推荐路线', 1: '其他路线' };

/** The plan's train as the recommended route, and the other trains the service offers for the same leg. */
export function TrainListPage(props: { train: Entry; outbound: boolean }) {
  // Null before the reply and also after one whose data is no array; both count as no other
  // trains.
  const [others, setOthers] = useState<Entry[] | null>(null);
  const alive = useAlive();
  const { outbound } = props;

  useEffect(() => {
    AmuseDao.getTrainTiketAll(outbound).then(
      (resp) => {
        // The reply may arrive after the page has gone, and its state must then be left alone.
        if (!alive()) return;
        setOthers(Array.isArray(resp.data) ? mapsOf(resp.data) : null);
      },
      (e: unknown) => Log.print('getTrainTiketAll failed', String(e)),
    );
  }, [alive, outbound]);

  // The given train has to stay at index 0, because the labels go by position. With two others the
  // indexes are 0, 1 and 2, and labels stand above 0 and 1.
  const rows = [props.train, ...(others ?? [])];
  return (
    <View style={styles.page} testID="trainList.page">
      {BaseWidget.buildAppBar(null, '车次列表')}
      <FlatList
        data={rows}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => void NavTool.push(null, <TrainDetailPage train={item} />)}
            accessibilityRole="button"
            testID={`trainList.row.${index}`}
          >
            {LABELS[index] ? <Text style={styles.label}>{LABELS[index]}</Text> : null}
            <TrainListCard train={item} />
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 12 },
  label: { fontSize: 15, fontWeight: 'bold', color: Colors.text, marginBottom: 8, marginTop: 4 },
  gap: { height: 10 },
});
