/*
 * Loads the account's passengers, lets several be ticked and hands the ticked records to the order
 * on confirm. The ticked list holds the same record objects as the loaded one, so an edit written
 * into a record shows in both. Editing opens another page and waits for the values it closes with.
 * Ticking is matched by id, through the same comparison for the check mark and for the toggle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { mapsOf } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { useRedraw } from '../../widget/use_redraw';
import { useAlive } from '../../tools/use_alive';
import type { RailCredentials } from './encrypt_tool';
import { PassengerLines } from './passenger_lines';
import type { Entry } from './train_format';
import { samePassenger } from './train_order';

const TrainTiketOrderAddPersonPage = lazyPage(() =>
  import('./train_tiket_order_add_person_page').then((m) => m.TrainTiketOrderAddPersonPage),
);

/** The railway account's passengers, to choose who travels; "确定" hands the choice to the order. */
export function TrainTiketOrderSelectPersonPage(props: {
  credentials: RailCredentials;
  /**
   * Called from the confirm button alone; leaving the page another way keeps the order's
   * passengers as they were.
   */
  onChosen: (chosen: Entry[]) => void;
}) {
  const { credentials } = props;
  const [passengers, setPassengers] = useState<Entry[]>([]);
  // Empty each time the page opens, and kept in the order of ticking, which is also the order
  // handed on.
  const [chosen, setChosen] = useState<Entry[]>([]);
  const alive = useAlive();
  const redraw = useRedraw();

  // Depends on the credentials object by identity, so a caller that built a new one on each render
  // would set off a request each time. A failed call, or a reply whose data is no array, leaves
  // the list as it is, which is empty at first.
  useEffect(() => {
    AmuseDao.getTrainTiketPassengers(credentials.account, credentials.password).then(
      (resp) => {
        if (alive() && Array.isArray(resp.data)) setPassengers(mapsOf(resp.data));
      },
      (e: unknown) => Log.print('getTrainTiketPassengers failed', String(e)),
    );
  }, [alive, credentials]);

  const isChosen = (p: Entry) => chosen.some((c) => samePassenger(c, p));
  // Works from the list React passes in, so quick taps in a row build on each other. With p1 and
  // p2 ticked, tapping p1 leaves p2; tapping it again gives p2, p1, as a new tick goes to the end.
  const toggle = (p: Entry) =>
    setChosen((list) => (list.some((c) => samePassenger(c, p)) ? list.filter((c) => !samePassenger(c, p)) : [...list, p]));

  // Waits for the edit page to close before touching anything. Closing without a value changes
  // nothing.
  const edit = async (record?: Entry) => {
    const saved = await NavTool.push<Entry>(
      null,
      <TrainTiketOrderAddPersonPage credentials={credentials} record={record} />,
    );
    // The edit page worked on a copy: the listed record takes its values only once the service has them.
    if (record && saved && alive()) {
      // Writes into the existing object instead of replacing it, so the loaded and the ticked list
      // both see the new values without being searched. No state setter runs, so React would not
      // notice; the redraw on the next line is what brings the values to the screen.
      Object.assign(record, saved);
      redraw();
    }
  };

  // Hands over this page's own array and then closes; the order page makes its copy within the
  // callback.
  const confirm = () => {
    props.onChosen(chosen);
    NavTool.pop();
  };

  // The pencil is a pressable inside the row's pressable. The inner one takes the touch, so
  // opening the editor does not also tick or untick the passenger.
  return (
    <View style={styles.page} testID="trainSelect.page">
      {BaseWidget.buildAppBar(null, '选择乘客')}
      <FlatList
        data={passengers}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.headerText}>乘客列表</Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => toggle(item)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isChosen(item) }}
            testID={`trainSelect.row.${index}`}
          >
            <Pressable
              onPress={() => void edit(item)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="编辑乘客"
              testID={`trainSelect.row.${index}.edit`}
            >
              <Ionicons name="pencil" size={20} color={Colors.brand} />
            </Pressable>
            <View style={styles.lines}>
              <PassengerLines record={item} />
            </View>
            {isChosen(item) ? <Ionicons name="checkmark" size={24} color={Colors.brand} /> : null}
          </Pressable>
        )}
        ListFooterComponent={
          <View style={styles.buttons}>
            <View style={styles.button}>
              {ButtonTool.createButton(() => void edit(), '新增乘客', ButtonType.blue, { testID: 'trainSelect.add' })}
            </View>
            <View style={styles.button}>
              {ButtonTool.createButton(confirm, '确定', ButtonType.yellow, { testID: 'trainSelect.confirm' })}
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * The list header carries the rounded top corners and the rows follow without gaps, so together
 * they read as one card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  list: { padding: 12 },
  header: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  headerText: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  lines: { flex: 1, marginLeft: 14 },
  buttons: { flexDirection: 'row', columnGap: 12, marginTop: 20 },
  button: { flex: 1, height: 44 },
});
