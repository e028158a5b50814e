/*
 * Shows the reward rules in two bottom popups and supplies the points table, which RewardPoints
 * also embeds. The rule object is the way in: each method gives showBottomPopup a function that
 * builds a sheet around the popup's close. Both tables are plain Views whose rows
 * achievement_logic works out beforehand. The points table depends on measured text heights to
 * make neighbouring cells line up, while the commission table uses cells of one fixed size.
 */
import React from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppUnit } from '../../../tool_tool';
import { DialogUtils } from '../../../tools/dialog_utils';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { DragDownSheet, DragDownSheetBody } from '../../../widget/drag_down_sheet';
import { commissionRows, POINTS_COLUMNS, pointsRows } from './achievement_logic';

/**
 * Used both to measure and to draw the text. If the two sizes differed, cells would get the wrong
 * height, and overflow hidden would cut text that is too tall.
 */
const CELL_TEXT = 26;
const BORDER = StyleSheet.hairlineWidth * 2;

/** Height of a cell's text at its column width, as the table lays it out. */
function measure(text: string, width: number): number {
  // Only the font size is passed because cellText sets nothing else that changes the height. A
  // line height or font added there has to be added here too.
  return AppUnit.boundingTextSize(text, { fontSize: rpx(CELL_TEXT) }, width).height;
}

/** The points table: a header row and one row per category, its sub-items stacked beside it. */
export function PointsTable({ rules, testID }: { rules: readonly unknown[]; testID?: string }) {
  // The cast promises four widths, one for each header label; a shorter POINTS_COLUMNS would
  // compile and leave the last columns without a width.
  const [w0, w1, w2, w3] = POINTS_COLUMNS.map((w) => rpx(w)) as [number, number, number, number];
  // The heights are worked out again on each render, with scaling and measuring passed in as
  // functions. The title cell takes row.height and stands beside its stacked sub-items, so the
  // lines meet only if that equals their sum: sub-items of 60 and 80 need a title cell of 140.
  const rows = pointsRows(rules, rpx, measure);
  // A filled row is built column by column, not line by line. The cells of one sub-item meet
  // across the three columns because each takes the same sub.height. A blank row is four empty
  // cells of a fixed height.
  return (
    <View style={styles.table} testID={testID ?? 'points.table'}>
      <View style={styles.tableRow}>
        {(['类别', '细分', '积分', '说明'] as const).map((label, i) => (
          <View key={label} style={[styles.cell, styles.headerCell, { width: [w0, w1, w2, w3][i] }]}>
            <Text style={styles.cellText}>{label}</Text>
          </View>
        ))}
      </View>
      {rows.map((row, r) =>
        row.blank ? (
          <View key={r} style={styles.tableRow} testID={`points.row.${r}`}>
            {[w0, w1, w2, w3].map((w, i) => (
              <View key={i} style={[styles.cell, styles.blankCell, { width: w }]} />
            ))}
          </View>
        ) : (
          <View key={r} style={styles.tableRow} testID={`points.row.${r}`}>
            <View style={[styles.cell, { width: w0, height: row.height }]} testID={`points.row.${r}.title`}>
              <Text style={styles.cellText}>{row.title}</Text>
            </View>
            {(['title', 'points', 'description'] as const).map((key, c) => (
              <View key={key} style={{ width: [w1, w2, w3][c] }}>
                {row.subs.map((sub, s) => (
                  <View key={s} style={[styles.cell, { height: sub.height }]} testID={`points.row.${r}.sub.${s}.${key}`}>
                    <Text style={styles.cellText}>{sub[key]}</Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

function CommissionSheet({ rules, close }: { rules: readonly unknown[]; close: () => void }) {
  // Without rules commissionRows is not called, and the empty result leaves out the whole table;
  // the explaining text still shows.
  const rows = rules.length === 0 ? [] : commissionRows(rules);
  return (
    <DragDownSheet testID="rule.commission" close={close} style={styles.sheet}>
      <Text style={styles.title}>红包获取规则</Text>
      <Text style={styles.heading}>身份获取</Text>
      <Text style={styles.paragraph}>所有用户注册后，点击加盟可获取推广身份，从而赚取佣金。</Text>
      <Text style={styles.heading}>红包获取</Text>
      <Text style={styles.paragraph}>
        您邀请的新用户使用您的邀请码注册后，该用户在平台的每一笔消费，您都将按所在等级的提成比例获得相应的现金红包，邀请新用户的数量不设上限。
      </Text>
      <Text style={styles.paragraph}>业绩结算每周一结，登记收款信息后自动到账,平台会代扣相关税费</Text>
      {rows.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          <View style={styles.table} testID="rule.commission.table">
            {rows.map((row, r) => (
              <View key={r} style={styles.tableRow} testID={`rule.commission.row.${r}`}>
                {row.map((text, c) => (
                  <View key={c} style={[styles.cell, styles.commissionCell]}>
                    <Text style={styles.commissionText} numberOfLines={1}>
                      {text}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </DragDownSheet>
  );
}

function PointsSheet({ rules, close }: { rules: readonly unknown[]; close: () => void }) {
  // The blank style carries a height of its own, since a sheet without children has no content to
  // give it one.
  if (rules.length === 0) {
    return <DragDownSheet testID="rule.integral" close={close} style={styles.blank} />;
  }
  // A bottom sheet of the usual kind stops at nine sixteenths of the screen; its body scrolls.
  const maxHeight = (Dimensions.get('window').height * 9) / 16;
  // In a window 800 high the cap is 800 * 9 / 16 = 450. Shorter content keeps its own height. The
  // title sits inside the body and so scrolls away with the table.
  return (
    <DragDownSheet testID="rule.integral" close={close} style={styles.sheet}>
      <DragDownSheetBody style={{ maxHeight }} contentContainerStyle={styles.pointsBody} testID="rule.integral.body">
        <Text style={styles.title}>积分获取规则</Text>
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          <PointsTable rules={rules} testID="rule.integral.table" />
        </ScrollView>
        <Text style={styles.paragraph}>说明:邀请码即用户在本平台的唯一ID如下图。</Text>
        <Image source={require('../../../../assets/images/yejijifen.jpg')} style={styles.picture} resizeMode="cover" />
      </DragDownSheetBody>
    </DragDownSheet>
  );
}

/** The two rule sheets of the achievements page. */
export const rule = {
  /** "红包获取规则" with the commission table of the levels. */
  commission(_context: unknown, rules: readonly unknown[]): void {
    // The sheet keeps the list given at this call; a list the caller swaps in later does not reach
    // an open popup.
    DialogUtils.showBottomPopup((close) => <CommissionSheet rules={rules} close={close} />);
  },
  /** "积分获取规则" with the points table; an empty list gives a blank sheet. */
  integral(_context: unknown, rules: readonly unknown[]): void {
    // Passing close on is what lets the sheet end the popup that holds it.
    DialogUtils.showBottomPopup((close) => <PointsSheet rules={rules} close={close} />);
  },
};

/**
 * The table draws the top and left lines and each cell its right and bottom ones, so no inner line
 * is drawn twice. In strip, flexGrow 0 stops the sideways scroller from stretching beyond the
 * table's height.
 */
const styles = scaledSheet(() => ({
  sheet: { paddingHorizontal: rpx(24), paddingTop: rpx(30), paddingBottom: rpx(40) },
  blank: { height: rpx(500) },
  pointsBody: { paddingBottom: rpx(20) },
  title: { fontSize: rpx(34), fontWeight: '600', color: Colors.text, textAlign: 'center', marginTop: rpx(6) },
  heading: { fontSize: rpx(30), fontWeight: '600', color: Colors.text, marginTop: rpx(24) },
  paragraph: { fontSize: rpx(26), color: Colors.text, lineHeight: rpx(40), marginTop: rpx(12) },
  strip: { marginTop: rpx(24), flexGrow: 0 },
  // Room for the table's right border at the end of the strip.
  stripContent: { paddingRight: 2 },
  table: { borderColor: Colors.text, borderTopWidth: BORDER, borderLeftWidth: BORDER, alignSelf: 'flex-start' },
  tableRow: { flexDirection: 'row' },
  cell: {
    borderColor: Colors.text,
    borderRightWidth: BORDER,
    borderBottomWidth: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headerCell: { height: 50 },
  blankCell: { height: rpx(60) },
  cellText: { fontSize: rpx(CELL_TEXT), color: Colors.text, textAlign: 'center' },
  commissionCell: { width: rpx(176), height: 30 },
  commissionText: { fontSize: rpx(24), color: Colors.text },
  picture: { width: '100%', height: rpx(400), marginTop: rpx(16) },
}));
