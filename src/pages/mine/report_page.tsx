/*
 * Shows the report reasons as radio rows and sends the chosen one for the post given by `id`.
 * Tapping a mark stores its index; the button's handler turns that index back into the text, sends
 * it and waits for the reply. Code 200 shows a success message and raises a flag, and an effect on
 * that flag starts the timer that pops the page. Any other code shows an error message and leaves
 * the page and the selection as they were, so the user can send again.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GetDynamicDao } from '../../dao/get_dynamic_dao';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { useAlive } from '../../tools/use_alive';
import { replyText } from '../../tools/reply_text';

/**
 * The index in this list is what the page stores as the selection and what each mark's testID
 * carries. The text itself is the row's React key and is what goes to the service, so entries must
 * stay distinct.
 */
export const REPORT_REASONS = [
  '色情低俗',
  '违法犯罪',
  '政治敏感',
  '违规营销',
  '侵犯权益',
  '未成年相关',
  '其他',
];
/** The page closes this long after "已提交", if it is still shown. */
export const CLOSE_AFTER_MS = 2000;

/**
 * React Native's bundler resolves an image `require` to a numeric asset id, hence the cast; the
 * path must be a literal.
 */
const MARK_ON = require('../../../assets/images/tianchongxing2.png') as number;
const MARK_OFF = require('../../../assets/images/tianchongxing3.png') as number;

/** Reports a post for one of seven reasons; closes 2 s after the service took it. */
export function ReportPage(props: { id: string }) {
  // -1 means nothing is chosen: no row has that index, and looking it up in the reasons gives
  // undefined, which `submit` checks for.
  const [selected, setSelected] = useState(-1);
  const alive = useAlive();
  // The first accepted report closes the page 2 s later; leaving it by back meanwhile drops the close.
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (!closing) return;
    const timer = Clock.setTimeout(() => NavTool.pop(null), CLOSE_AFTER_MS);
    // Also runs on unmount. Without it the timer of a page already left would pop whichever page
    // is shown by then.
    return () => Clock.clearTimeout(timer);
  }, [closing]);

  const submit = async () => {
    const reason = REPORT_REASONS[selected];
    if (reason === undefined) {
      DialogUtils.showMessage('请选择举报内容');
      return;
    }
    try {
      const resp = await GetDynamicDao.dynamicReport(reason, props.id, reason);
      // The reply can arrive after the page has gone; it then shows no message and starts no close
      // timer.
      if (!alive()) return;
      if (resp.code !== 200) {
        DialogUtils.showErrorMessage(replyText(resp));
        return;
      }
      DialogUtils.showSuccessMessage('已提交');
      setClosing(true);
    } catch {
      // The network client has reported the failure; the selection stays.
    }
  };

  return (
    <View style={styles.page} testID="report.page">
      {BaseWidget.buildAppBar(null, '举报')}
      <ScrollView>
        <Text style={styles.heading}>请选择举报内容</Text>
        {REPORT_REASONS.map((reason, i) => (
          <View key={reason} style={styles.row}>
            <Text style={styles.reason}>{reason}</Text>
            <Pressable
              style={styles.markArea}
              onPress={() => setSelected(i)}
              accessibilityRole="radio"
              accessibilityState={{ selected: i === selected }}
              testID={`report.mark.${i}`}
            >
              <Image source={i === selected ? MARK_ON : MARK_OFF} style={styles.mark} />
            </Pressable>
          </View>
        ))}
        <View style={styles.button}>
          {ButtonTool.createButton(() => void submit(), '确定', ButtonType.blue, {
            radius: rpx(44),
            testID: 'report.submit',
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  heading: { fontSize: rpx(32), fontWeight: 'bold', color: Colors.text, margin: rpx(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rpx(30),
    height: rpx(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  reason: { flex: 1, fontSize: rpx(28), color: Colors.text },
  markArea: { width: rpx(100), height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  mark: { width: rpx(40), height: rpx(40) },
  button: { alignSelf: 'center', width: rpx(500), height: rpx(88), marginTop: rpx(60) },
}));
