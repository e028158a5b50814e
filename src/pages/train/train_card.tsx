/*
 * Draws a train as three columns, departure, train and arrival, and builds the list's card around
 * them. `TrainTimes` is shared: the card uses it bare, while the detail page passes dates and a
 * press handler. Values from the service go through `shownText`, `priceText` or `availability` on
 * their way to the screen, so the components hold no state and do no parsing themselves.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '../../tools/reply_values';
import { Colors } from '../../tools/theme';
import { availability, priceText, seatsOf, type Entry } from './train_format';

/**
 * The keys are the color names that `availability` returns; a name added there needs an entry
 * here.
 */
export const AVAILABILITY_COLORS = { red: '#F44336', green: '#4CAF50' } as const;

/**
 * Leaving out `date` removes its line, while an empty text still draws one. A date too short for
 * `monthDay` therefore keeps its line, blank.
 */
function End(props: { date?: string; time: string; station: string; align: 'flex-start' | 'flex-end' }) {
  return (
    <View style={[styles.end, { alignItems: props.align }]}>
      {props.date !== undefined ? <Text style={styles.date}>{props.date}</Text> : null}
      <Text style={styles.time}>{props.time}</Text>
      <Text style={styles.station} numberOfLines={1}>
        {props.station}
      </Text>
    </View>
  );
}

function Middle(props: { train: Entry; onPress?: () => void; testID?: string }) {
  const body = (
    <>
      <Text style={styles.code}>{shownText(props.train.trainCode)}</Text>
      <View style={styles.line} />
      <Text style={styles.runTime}>{`全程：${shownText(props.train.runTime)}`}</Text>
    </>
  );
  // Without a handler the column is a plain view that takes no presses of its own, and `testID` is
  // not set on it.
  if (!props.onPress) return <View style={styles.middle}>{body}</View>;
  return (
    <Pressable style={styles.middle} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      {body}
    </Pressable>
  );
}

/** The departure, train and arrival columns; the detail page adds the dates and opens the stations from the middle. */
export function TrainTimes(props: {
  train: Entry;
  /**
   * Given as a pair, so both ends show a date line or neither does and the times stay level.
   */
  dates?: { from: string; to: string };
  onMiddlePress?: () => void;
  middleTestID?: string;
}) {
  const t = props.train;
  return (
    <View style={styles.times}>
      <End date={props.dates?.from} time={shownText(t.fromTime)} station={shownText(t.fromStation)} align="flex-start" />
      <Middle train={t} onPress={props.onMiddlePress} testID={props.middleTestID} />
      <End date={props.dates?.to} time={shownText(t.toTime)} station={shownText(t.toStation)} align="flex-end" />
    </View>
  );
}

/** A train of the list: the times, the first class's price, and every class's availability. */
export function TrainListCard(props: { train: Entry; testID?: string }) {
  // The first class sets the price at the top. A train without classes shows a bare "¥" and an
  // empty row below it.
  const seats = seatsOf(props.train);
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.top}>
        <View style={styles.fill}>
          <TrainTimes train={props.train} />
        </View>
        <Text style={styles.price}>{`¥${seats[0] ? priceText(seats[0].ticketPrice) : ''}`}</Text>
      </View>
      <View style={styles.seats}>
        {seats.map((seat, i) => {
          // For example, 21 tickets read "有票" in green, 9 read "9张" in red and 0 reads "无票" in
          // red.
          const a = availability(seat.leftTicketNum);
          return (
            <Text key={i} style={styles.seatName}>
              {`${shownText(seat.seatTypeName)} `}
              <Text style={{ color: AVAILABILITY_COLORS[a.color] }}>{a.text}</Text>
            </Text>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  times: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { minWidth: 72 },
  date: { fontSize: 12, color: Colors.subText, marginBottom: 2 },
  time: { fontSize: 22, fontWeight: 'bold', color: Colors.text },
  station: { fontSize: 13, color: Colors.text, marginTop: 2 },
  middle: { alignItems: 'center', paddingHorizontal: 8, minWidth: 84 },
  code: { fontSize: 14, color: Colors.text },
  line: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey, marginVertical: 4 },
  runTime: { fontSize: 12, color: Colors.subText },
  price: { fontSize: 18, fontWeight: 'bold', color: '#F44336', marginLeft: 12 },
  seats: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 10 },
  seatName: { fontSize: 13, color: Colors.subText },
});
