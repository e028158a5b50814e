/*
 * Puts the points table from rule.tsx on a page of its own below an app bar, drawing the rules its
 * caller hands in.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { BaseWidget } from '../../../widget/base_widget';
import { PointsTable } from './rule';

/** "积分兑礼规则": the points-gift rules as a table that scrolls both ways. */
export function RewardPoints({ rules }: { rules: readonly unknown[] }) {
  return (
    <View style={styles.page} testID="rewardPoints.page">
      {BaseWidget.buildAppBar(null, '积分兑礼规则')}
      <ScrollView contentContainerStyle={styles.body}>
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          <PointsTable rules={rules} testID="rewardPoints.table" />
        </ScrollView>
      </ScrollView>
    </View>
  );
}

/**
 * The padding of 2 at the end of the strip leaves room for the table's right border, as
 * stripContent does in rule.tsx.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: rpx(23) },
  strip: { paddingRight: 2 },
}));
