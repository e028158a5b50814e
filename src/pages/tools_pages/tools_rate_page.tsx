/*
 * Lets the user type an amount, pick a source and a target currency from one table, and read the
 * converted sum. The amount and the two row indexes are state; `computation` sends them to the
 * service and the reply fills `result`, which the lower row shows. Both rows are drawn by
 * `bizongView`, where type 0 is the source and type 1 the target. Typing or picking does not
 * convert by itself: a conversion runs on opening and on the 换算 button, so until then the lower
 * row keeps the previous result.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { ToolsDao } from '../../dao/tools_dao';
import { AppUnit } from '../../tool_tool';
import { DialogUtils } from '../../tools/dialog_utils';
import { amountFilter, mapAt } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { ChoosePick } from '../../widget/pickers/choose_pick';
import { CurrencyFlag } from './currency_flag';
import { useAlive } from '../../tools/use_alive';
import { getAllData, type CurrencyRow } from './rate_table';

function DownArrow() {
  return (
    <Svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24">
      <Polyline points="5,9 12,16 19,9" fill="none" stroke={Colors.text} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** Numbers the requests of a page, so that only the newest one's reply is taken. */
class LatestRequest {
  /**
   * The number given out most recently; it is 0 before the first request, so no request ever
   * carries 0.
   */
  private last = 0;
  next(): number {
    this.last += 1;
    return this.last;
  }
  /**
   * With requests 1 and 2 both in flight `last` is 2, so the reply to 1 is refused whether it
   * arrives before or after the reply to 2.
   */
  isLatest(n: number): boolean {
    return n === this.last;
  }
}

/** Converts an amount between two currencies; the service computes every conversion. */
export function ToolsRatePage() {
  // Both indexes below are positions in this one array, which is kept for the page's whole life.
  const [table] = useState<CurrencyRow[]>(getAllData);
  const [amount, setAmount] = useState('1');
  const [result, setResult] = useState('1');
  const [sourceIndex, setSourceIndex] = useState(0);
  // The page opens on two different rows, so the table needs at least two entries: the `!` on the
  // lookups only quiets the compiler and checks nothing.
  const [targetIndex, setTargetIndex] = useState(1);
  const alive = useAlive();
  // Replies may come out of order: only the latest conversion's may show.
  const [latest] = useState(() => new LatestRequest());
  const computation = () => {
    // The number is taken before the call goes out, so an older pending request is outdated at
    // once. Should this newer one fail, the older reply is still dropped and the shown result
    // stays.
    const asked = latest.next();
    ToolsDao.getToolsRate(table[sourceIndex]![0], table[targetIndex]![0], amount).then(
      (resp) => {
        // A reply with another code than 200 ends here without a message, leaving the last result
        // in place.
        if (!alive() || !latest.isLatest(asked) || resp.code !== 200) return;
        setResult(AppUnit.changeToString(mapAt(resp.data, 'tplData')['money2_num']));
      },
      // The network client has shown the failure; the last result stays.
      () => undefined,
    );
  };

  useEffect(() => {
    computation();
    // The first conversion runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picker's items keep the table's order, so the confirmed position `p` can be stored
  // directly as a row index.
  const didClickSelectedGender = (type: number) => {
    const items = table.map((row) => row[1]);
    const initial = type === 0 ? sourceIndex : targetIndex;
    DialogUtils.showBottomPopup((close, live) => (
      <ChoosePick
        items={items}
        initialIndex={initial}
        close={close}
        testID={`rate.picker.${type}`}
        onConfirm={live((p: number) => (type === 0 ? setSourceIndex(p) : setTargetIndex(p)))}
      />
    ));
  };

  // Only row 0 accepts typing, and its text passes through `amountFilter` before it is stored. Row
  // 1 shows `result` and has no change handler.
  const bizongView = (type: number) => {
    const row = table[type === 0 ? sourceIndex : targetIndex]!;
    return (
      <View style={styles.row} testID={`rate.row.${type}`}>
        <CurrencyFlag address={row[3]} size={rpx(64)} />
        <Text style={styles.label} testID={`rate.row.${type}.label`}>
          {row[1]}
        </Text>
        <Pressable
          style={styles.arrow}
          onPress={() => didClickSelectedGender(type)}
          accessibilityRole="button"
          accessibilityLabel="选择币种"
          testID={`rate.row.${type}.pick`}
          hitSlop={8}
        >
          <DownArrow />
        </Pressable>
        <TextInput
          style={[styles.field, type === 1 && styles.fieldDisabled]}
          value={type === 0 ? amount : result}
          editable={type === 0}
          onChangeText={type === 0 ? (t) => setAmount(amountFilter(t)) : undefined}
          placeholder="请输入数字"
          placeholderTextColor={Colors.subText}
          keyboardType="decimal-pad"
          returnKeyType="done"
          textAlign="right"
          testID={`rate.row.${type}.field`}
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="rate.page">
      {BaseWidget.buildAppBar(null, '汇率')}
      {/* The decimal pad has no return key on iOS: a tap beside the field puts it away. */}
      <Pressable style={styles.body} onPress={() => AppUnit.hideKeyboard()} accessible={false} testID="rate.body">
      <View style={styles.card}>
        {bizongView(0)}
        <View style={styles.buttonBox}>
          {ButtonTool.createButton(
            () => {
              AppUnit.hideKeyboard();
              // The keyboard is already away by now; an empty amount then sends nothing and the
              // earlier result stays on show.
              if (amount === '') return;
              computation();
            },
            '换算',
            ButtonType.blue,
            { radius: rpx(44), testID: 'rate.compute' },
          )}
        </View>
        {bizongView(1)}
      </View>
      </Pressable>
    </View>
  );
}

/**
 * `fieldDisabled` holds only a colour and follows `field` in the style array, so it overrides the
 * text colour and keeps the rest.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  card: {
    margin: rpx(30),
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: rpx(130) },
  label: { marginLeft: rpx(16), fontSize: rpx(30), color: Colors.text },
  arrow: { paddingHorizontal: rpx(12), paddingVertical: rpx(16) },
  field: { flex: 1, minWidth: 0, textAlign: 'right', fontSize: rpx(40), color: Colors.text, fontWeight: 'bold', padding: 0 },
  fieldDisabled: { color: Colors.brand },
  buttonBox: {
    alignSelf: 'center',
    width: rpx(400),
    height: rpx(88),
    marginVertical: rpx(20),
    borderRadius: rpx(44),
    overflow: 'hidden',
    backgroundColor: Colors.brand,
  },
}));
