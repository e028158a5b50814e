/*
 * Shows a book's records as a scrolling list with their sum on a card at the top. The records
 * arrive as a prop and are rendered as they come, with no state and no sorting here. The helpers
 * of account_logic produce the sum and cut the date, weekday and time out of one date text.
 */
import React from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import { type JsonMap, textOrEmpty } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { changeDate, changeTime, changeWeek, getTotleText } from './account_logic';
import { HP3 } from './account_widgets';

/** The "总账" tab: the sum of the book's records, then the records one by one. */
export function AccountTotalPage({ records }: { records: readonly JsonMap[] }) {
  // The leading null stands for the card, which makes it a row that scrolls with the rest. It
  // shifts the records by one, so the row at list position 1 is record 0, and the index is reduced
  // by 1 again when rendering.
  const rows = [null, ...records];
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={styles.list}
      testID="account.total"
      renderItem={({ item, index }) => (item === null ? <TotalCard total={getTotleText(records)} /> : <RecordRow record={item} index={index - 1} />)}
    />
  );
}

/**
 * Gets the finished text; the adding and formatting happen in getTotleText.
 */
function TotalCard({ total }: { total: string }) {
  return (
    <View style={styles.card} testID="account.total.card">
      <Text style={styles.cardLabel}>本月支出</Text>
      <Text style={styles.cardSum} testID="account.total.sum">
        {total}
      </Text>
    </View>
  );
}

function RecordRow({ record, index }: { record: JsonMap; index: number }) {
  // All three date parts come from this text: "2024-01-05 13:45:00" gives "01/05 周五" above and
  // "13:45" under the category. A text too short for them shows the helpers' defaults.
  const date = textOrEmpty(record['date']);
  // Shown as the text it is, with a minus in front: "12.5" reads "-12.5". A text that is no number
  // is still shown here although the sum skips it; a payout that is no text leaves the place
  // empty.
  const payout = record['payout'];
  return (
    <View style={styles.row} testID={`account.record.${index}`}>
      <Text style={styles.dateLine}>{`${changeDate(date)} ${changeWeek(date)}`}</Text>
      <View style={styles.line}>
        <Image source={HP3} style={styles.icon} />
        <View style={styles.middle}>
          <Text style={styles.type} numberOfLines={1}>
            {textOrEmpty(record['type'])}
          </Text>
          <Text style={styles.time}>{changeTime(date)}</Text>
        </View>
        <Text style={styles.payout} testID={`account.record.${index}.payout`}>
          {typeof payout === 'string' ? `-${payout}` : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The middle column takes the free width, which keeps the payout at the right edge and cuts a long
 * category name to one line.
 */
const styles = scaledSheet(() => ({
  list: { padding: rpx(24), paddingBottom: rpx(200) },
  card: { backgroundColor: Colors.brand, borderRadius: rpx(16), paddingVertical: rpx(36), paddingHorizontal: rpx(36) },
  cardLabel: { color: Colors.white, fontSize: rpx(28) },
  cardSum: { color: Colors.white, fontSize: rpx(64), fontWeight: '700', marginTop: rpx(12) },
  row: { marginTop: rpx(24), backgroundColor: Colors.white, borderRadius: rpx(16), padding: rpx(24) },
  dateLine: { color: Colors.subText, fontSize: rpx(24) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
  icon: { width: rpx(64), height: rpx(64) },
  middle: { flex: 1, marginLeft: rpx(20) },
  type: { color: Colors.text, fontSize: rpx(30) },
  time: { color: Colors.subText, fontSize: rpx(24), marginTop: rpx(6) },
  payout: { color: Colors.text, fontSize: rpx(34), fontWeight: '600' },
}));
