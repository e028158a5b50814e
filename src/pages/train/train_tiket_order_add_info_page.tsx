/*
 * Gathers the passengers for one train and seat class, keeps the total in step with them and sends
 * the booking. The passenger list arrives from the selection page through a callback, and rows can
 * be removed here; the total is worked out again on each render from the list's length. Booking
 * passes the encrypted credentials on as received. The button is off while a booking runs and for
 * good once one has succeeded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmuseDao } from '../../dao/amuse_dao';
import { UserManager } from '../../manager/user_manager';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { useNotifier } from '../../tools/change_notifier';
import { shownText } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { useAlive } from '../../tools/use_alive';
import type { RailCredentials } from './encrypt_tool';
import { accepted } from './booking_request';
import { OneAtATime } from './one_at_a_time';
import { PassengerLines } from './passenger_lines';
import { monthDay, seatsOf, type Entry } from './train_format';
import { orderTotal, passengersParam, priceParam, totalText } from './train_order';

const TrainTiketOrderSelectPersonPage = lazyPage(() =>
  import('./train_tiket_order_select_person_page').then((m) => m.TrainTiketOrderSelectPersonPage),
);

/**
 * Shared by the bar, the scroll padding, the total's line height and the button's margin, so that
 * changing it here keeps them aligned.
 */
const BAR_HEIGHT = 60;

/** The order: the chosen train and class, the passengers, the total, and "立即预定". */
export function TrainTiketOrderAddInfoPage(props: { train: Entry; seatIndex: number; credentials: RailCredentials }) {
  const { train, credentials } = props;
  // An index with no seat behind it falls back to an empty record, so reading the price, type and
  // name below gives undefined instead of throwing.
  const seat = seatsOf(train)[props.seatIndex] ?? {};
  // The order carries the logged-in user's own mobile, so the field only shows it.
  const [contactPhone] = useState(() => UserManager.instance.user?.mobile ?? '');
  // Replaced with a new array on each change, never altered in place; React redraws the rows and
  // the total because the reference differs.
  const [passengers, setPassengers] = useState<Entry[]>([]);
  // Made once through the state initialiser. A new instance on each render would know nothing of a
  // booking already under way.
  const [ordering] = useState(() => new OneAtATime());
  const busy = useNotifier(ordering, (o) => o.busy);
  // After a success the button stays off: the same seats would be booked again.
  const [ordered, setOrdered] = useState(false);
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const trainCode = shownText(train.trainCode);

  useEffect(() => {
    AmuseDao.getTrainTiketAllStation(trainCode).catch((e: unknown) =>
      Log.print('getTrainTiketAllStation failed', String(e)),
    );
  }, [trainCode]);

  // For a price of 100 and two passengers this is (100 + 5) × 2 = 210; with nobody chosen it is 0.
  // The same number feeds the bar and the order, so the amount seen and the amount sent have one
  // source.
  const total = orderTotal(seat.ticketPrice, passengers.length);

  // The selection page starts with nothing ticked, and what it confirms replaces the list here
  // instead of adding to it. The array is copied so the two pages do not share one; the records
  // inside remain the same objects.
  const addPassengers = () => {
    void NavTool.push(
      null,
      <TrainTiketOrderSelectPersonPage credentials={credentials} onChosen={(list) => setPassengers([...list])} />,
    );
  };

  // Passengers and total are both taken from the render in which the button was pressed, so the
  // sent price belongs to the sent list even if a row is removed while the request runs.
  const book = () => {
    if (ordered) return;
    void ordering.run(async () => {
      // The service call is passed as a function, next to its name and a test for the reply code.
      // Only 200 counts here, while saving a passenger also takes 0.
      const done = await accepted(
        'createTrainTicketOrder',
        () =>
          AmuseDao.createTrainTicketOrder(
            credentials.account,
            shownText(train.fromDateTime),
            shownText(train.fromStation),
            passengersParam(passengers, seat.seatType),
            credentials.password,
            priceParam(total),
            shownText(train.toDateTime),
            shownText(train.toStation),
            trainCode,
          ),
        (code) => code === 200,
      );
      // A booking that was not accepted leaves the flag false, so the button comes back for
      // another try. The page may have closed during the wait, hence the second condition.
      if (done && alive()) setOrdered(true);
    });
  };

  // The bar lies over the scroll view, so the content needs padding of the bar, the bottom inset
  // and 24 more: with an inset of 34 that is 60 + 34 + 24 = 118. Passenger rows are keyed and
  // removed by position, so a removal takes out exactly the tapped row whatever its id.
  return (
    <View style={styles.page} testID="trainOrder.page">
      {BaseWidget.buildAppBar(null, '填写订单')}
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: BAR_HEIGHT + insets.bottom + 24 }]}>
        <View style={styles.box}>
          <Text style={styles.title}>车次信息</Text>
          <Text style={styles.line}>{`${shownText(train.fromStation)} —> ${shownText(train.toStation)}`}</Text>
          <Text style={styles.line}>
            {`${monthDay(train.fromDateTime)} ${trainCode} ${shownText(seat.seatTypeName)}`}
          </Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.title}>乘客信息</Text>
          {passengers.map((p, i) => (
            <View key={i} style={styles.passenger} testID={`trainOrder.passenger.${i}`}>
              <View style={styles.fill}>
                <PassengerLines record={p} />
              </View>
              <Pressable
                onPress={() => setPassengers((list) => list.filter((_, k) => k !== i))}
                accessibilityRole="button"
                accessibilityLabel="删除乘客"
                hitSlop={8}
                testID={`trainOrder.passenger.${i}.remove`}
              >
                <Ionicons name="close" size={22} color={Colors.subText} />
              </Pressable>
            </View>
          ))}
          <Pressable onPress={addPassengers} accessibilityRole="button" style={styles.add} testID="trainOrder.addPassenger">
            <Text style={styles.addText}>添加乘客</Text>
          </Pressable>
        </View>
        <View style={[styles.box, styles.contact]}>
          <Text style={styles.contactLabel}>联系电话：</Text>
          <TextInput
            style={styles.contactInput}
            value={contactPhone}
            editable={false}
            testID="trainOrder.contactPhone"
          />
        </View>
      </ScrollView>
      <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <Text style={styles.total} testID="trainOrder.total">{`¥${totalText(total)}`}</Text>
        <View style={styles.barButton}>
          {ButtonTool.createButton(book, '立即预定', ButtonType.yellow, {
            radius: 4,
            disabled: busy || ordered,
            testID: 'trainOrder.book',
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The bar aligns its children to the top because its height includes the bottom inset. Within the
 * upper 60 the total is centred by its line height, and the 40 high button by a margin of (60 -
 * 40) / 2 = 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  body: { padding: 12, rowGap: 12 },
  box: { backgroundColor: Colors.white, borderRadius: 8, padding: 14 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginBottom: 8 },
  line: { fontSize: 15, color: Colors.text, marginTop: 4 },
  fill: { flex: 1 },
  passenger: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  add: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginTop: 4 },
  addText: { fontSize: 15, color: Colors.brand },
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactLabel: { fontSize: 15, color: Colors.text },
  contactInput: { flex: 1, fontSize: 15, color: Colors.text, paddingVertical: 4 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  total: { fontSize: 20, fontWeight: 'bold', color: '#F44336', lineHeight: BAR_HEIGHT },
  barButton: { width: 120, height: 40, marginTop: (BAR_HEIGHT - 40) / 2 },
});
