import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { rpx } from '../../tools/screen';
import { Colors } from '../../tools/theme';

const TRANSPORT: Record<number, string> = { [-1]: '未选择', 0: '飞机', 1: '火车' };

/** Plan generation; until it is built, the page shows the request it was handed. */
export function SaveSchemePage({ request }: { request: AmuseModelResq }) {
  const rows: [string, string][] = [
    ['出行类型', request.typeName],
    ['出发地', request.from],
    ['目的地', request.to],
    ['出行日期', request.play_time || '未选择'],
    ['交通方式', TRANSPORT[request.transport] ?? String(request.transport)],
    ['游玩风格', request.theme.join('、')],
    ['行程节奏', request.journey],
    ['年龄段', request.ageCls ?? '未选择'],
    ['必去景点', request.favSces.join('、') || '无'],
    ['必住酒店', request.favHotels.join('、') || '无'],
  ];
  return (
    <ScrollView style={styles.page} testID="saveScheme.page">
      <Text style={styles.title}>方案生成</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row} testID={`saveScheme.row.${label}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  title: { fontSize: rpx(36), color: Colors.text, fontWeight: '600', margin: rpx(30) },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.background,
  },
  label: { width: rpx(180), fontSize: rpx(28), color: Colors.text },
  value: { flex: 1, fontSize: rpx(28), color: Colors.text },
});
