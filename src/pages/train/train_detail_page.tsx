/*
 * Shows a single train with its seat classes to choose from, and leads on to the railway login.
 * The station list is fetched as soon as the page opens and kept in a ref; pressing the middle
 * column of the times shows it in a bottom sheet, if it has arrived. The chosen class is held as
 * an index into `seatsOf(train)`, and the booking button hands that index to the login page
 * together with the train.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { DialogUtils } from '../../tools/dialog_utils';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { mapsOf, shownText } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { useAlive } from '../../tools/use_alive';
import { TrainTimes } from './train_card';
import { monthDay, seatCellText, seatsOf, stationRows, type Entry } from './train_format';

/**
 * The import sits in a callback, so loading this module does not load the login page; the `then`
 * picks its named export.
 */
const TrainUserpasswordPage = lazyPage(() =>
  import('./train_user_password_page').then((m) => m.TrainUserpasswordPage),
);

const CHOSEN = 'rgba(68,138,255,0.392)';
const OTHER = 'rgba(158,158,158,0.196)';
const SHEET_LIST_HEIGHT = 800;
/**
 * One share of the width for each cell of a `StationRow`, the station name getting the most. A
 * column added there needs a share here too, or its `flex` would be undefined.
 */
const COLUMN_FLEX = [1, 3, 2, 2, 2] as const;

/**
 * Row 0 is the header that `stationRows` puts first, so the first station has the test id ending
 * in 1. The fixed height makes longer lists scroll inside the sheet.
 */
function StationSheet(props: { stations: Entry[]; height: number }) {
  const rows = stationRows(props.stations);
  return (
    <View style={styles.sheet} testID="trainDetail.stationSheet">
      <ScrollView style={{ height: props.height }}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.stationRow, r === 0 && styles.stationHeader]} testID={`trainDetail.station.${r}`}>
            {row.map((cell, c) => (
              <Text key={c} style={[styles.stationCell, { flex: COLUMN_FLEX[c] }]}>
                {cell}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One train: its dates and times, its seat classes to choose from, and its stations on request. */
export function TrainDetailPage(props: { train: Entry }) {
  const { train } = props;
  // Starts at the first class whenever the page is opened anew, since the choice lives only in
  // this mounted page.
  const [seatIndex, setSeatIndex] = useState(0);
  // Empty until the reply arrives, and it stays empty when the request fails or the reply is no
  // list; `showAllStation` takes that as nothing to show.
  const stations = useRef<Entry[]>([]);
  const alive = useAlive();
  const { height } = useWindowDimensions();
  // Taken as text so that the effect below depends on the code alone: another train object with
  // the same code does not fetch the stations again.
  const trainCode = shownText(train.trainCode);

  useEffect(() => {
    // A failure is only logged, because choosing a seat and booking do not need the stations. The
    // `alive` check drops a reply that comes after the page has gone.
    AmuseDao.getTrainTiketAllStation(trainCode).then(
      (resp) => {
        // Kept for the sheet only: nothing on the page changes.
        if (alive() && Array.isArray(resp.data)) stations.current = mapsOf(resp.data);
      },
      (e: unknown) => Log.print('getTrainTiketAllStation failed', String(e)),
    );
  }, [alive, trainCode]);

  const showAllStation = () => {
    // A press before the reply is ignored, not remembered; the user has to press again once the
    // stations are there.
    if (stations.current.length === 0) return;
    // The sheet may be as tall as the list wants, but no taller than the screen.
    const listHeight = Math.min(SHEET_LIST_HEIGHT, Math.round(height * 0.85));
    // On a screen 800 high the list gets min(800, 680) = 680; on one 1000 high, 85% would be 850,
    // so the 800 limit holds.
    DialogUtils.showBottomPopup(() => <StationSheet stations={stations.current} height={listHeight} />);
  };

  const seats = seatsOf(train);
  const rows: number[][] = [];
  // Each row holds indexes into `seats`, not the seats themselves, as the choice is stored by
  // index. Four classes give [[0, 1, 2], [3]]; adding `i` turns the position within the slice back
  // into the position in the whole list.
  for (let i = 0; i < seats.length; i += 3) rows.push(seats.slice(i, i + 3).map((_, k) => i + k));

  return (
    <View style={styles.page} testID="trainDetail.page">
      {BaseWidget.buildAppBar(null, '车次详情')}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <TrainTimes
            train={train}
            dates={{ from: monthDay(train.fromDateTime), to: monthDay(train.toDateTime) }}
            onMiddlePress={showAllStation}
            middleTestID="trainDetail.stations"
          />
        </View>
        <View style={styles.grid}>
          {rows.map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {[0, 1, 2].map((c) => {
                // Walks three columns even in a short last row, where `k` is undefined for the
                // missing ones. It is compared with undefined because index 0 is a real seat.
                const k = row[c];
                const seat = k === undefined ? undefined : seats[k];
                // An empty cell with the same flex holds the place; without it a single class in
                // the last row would stretch over the full width.
                if (k === undefined || !seat) return <View key={c} style={styles.cellSpace} />;
                // The number of tickets left is not looked at, so a sold-out class can be chosen
                // like the others.
                return (
                  <Pressable
                    key={c}
                    style={[styles.cell, { backgroundColor: k === seatIndex ? CHOSEN : OTHER }]}
                    onPress={() => setSeatIndex(k)}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: k === seatIndex }}
                    testID={`trainDetail.seat.${k}`}
                  >
                    <Text style={styles.seatName}>{shownText(seat.seatTypeName)}</Text>
                    <Text style={styles.seatPrice}>{seatCellText(seat)}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
        <View style={styles.button}>
          {ButtonTool.createButton(
            () => void NavTool.push(null, <TrainUserpasswordPage train={train} seatIndex={seatIndex} />),
            '订票',
            ButtonType.yellow,
            { testID: 'trainDetail.book' },
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.divider },
  grid: { marginTop: 16, rowGap: 10 },
  gridRow: { flexDirection: 'row', columnGap: 10 },
  cell: { flex: 1, aspectRatio: 1.2, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cellSpace: { flex: 1, aspectRatio: 1.2 },
  seatName: { fontSize: 15, color: Colors.text },
  seatPrice: { fontSize: 13, color: Colors.text, marginTop: 6 },
  button: { height: 44, marginTop: 24 },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingVertical: 8 },
  stationRow: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 12 },
  stationHeader: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  stationCell: { fontSize: 14, color: Colors.text, textAlign: 'center' },
});
