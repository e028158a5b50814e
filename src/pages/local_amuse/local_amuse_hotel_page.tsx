/*
 * Asks whether a local trip needs a hotel, collects the hotel names the user types and leads on to
 * further questions or straight to generating the scheme. The names live in the request's
 * favHotels list, which the page changes in place through addHotel and removeHotel before it
 * redraws itself. The yes/no answer and the half-typed text are only page state. Switching to 否
 * hides the hotel card but leaves the list alone, so both bottom buttons hand on the same request
 * whichever answer is showing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { useRedraw } from '../../widget/use_redraw';
import { generateScheme } from '../simple_amuse/generate';
import { SimpleAmuseNextPage } from '../simple_amuse/simple_amuse_next_page';
import { addHotel, removeHotel } from './local_logic';

const PICTURE = require('../../../assets/images/test.jpeg');

/**
 * Holds no state of its own: the two options stay exclusive because the page gives one needHotel
 * and the other its negation.
 */
function Option({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: on }}
      testID={testID}
    >
      <Ionicons name={on ? 'checkmark-circle' : 'ellipse-outline'} size={20} color={on ? Colors.brand : '#959595'} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/** Second local-trip page: whether a hotel is needed, and the hotels that must be in the plan. */
export function LocalAmuseHotelPage({ request }: { request: AmuseModelResq }) {
  // Starts as 否. The answer decides only what is drawn and is not written to the request.
  const [needHotel, setNeedHotel] = useState(false);
  // Kept in the page rather than in the hotel card, so a name typed but not yet added survives a
  // switch to 否 and back.
  const [text, setText] = useState('');
  // favHotels stays the same array object when entries come or go, so React sees no change by
  // itself and the page has to ask for a redraw.
  const redraw = useRedraw();
  const insets = useSafeAreaInsets();

  // Nothing is trimmed or checked: with 甲 in the list and 乙 in the field the list becomes 甲, 乙,
  // and another press on the cleared field adds an empty entry.
  const add = () => {
    addHotel(request, text);
    redraw();
    setText('');
  };

  // Works by text, not by position, so among equal names the first goes: from 甲, 乙, 甲 either 甲
  // chip leaves 乙, 甲.
  const remove = (name: string) => {
    removeHotel(request, name);
    redraw();
  };

  // Chip keys join index and name because names may repeat, and a name alone would then give React
  // duplicate keys. After a deletion the later chips get new keys and are mounted afresh, which
  // loses nothing as they hold no state. The bar sits outside the ScrollView, so it stays in place
  // while the content scrolls, and its bottom padding adds the safe-area inset: an inset of 34
  // gives 44.
  return (
    <View style={styles.page} testID="localHotel.page">
      {BaseWidget.buildAppBar(null, '本地游')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, styles.question]}>
          <Image source={PICTURE} style={styles.picture} />
          <Text style={styles.questionText}>是否需要酒店</Text>
          <View style={styles.options}>
            <Option label="是" on={needHotel} onPress={() => setNeedHotel(true)} testID="localHotel.yes" />
            <Option label="否" on={!needHotel} onPress={() => setNeedHotel(false)} testID="localHotel.no" />
          </View>
        </View>
        {needHotel ? (
          <>
            <Text style={styles.heading}>有必去的酒店吗</Text>
            <View style={styles.card} testID="localHotel.card">
              <View style={styles.cardHead}>
                <Ionicons name="home-outline" size={18} color={Colors.brand} />
                <Text style={styles.cardTitle}>必去酒店</Text>
              </View>
              <View style={styles.chips}>
                {request.favHotels.map((name, i) => (
                  <View key={`${i}:${name}`} style={styles.chip} testID={`localHotel.chip.${i}`}>
                    <Text style={styles.chipText}>{name}</Text>
                    <Pressable
                      onPress={() => remove(name)}
                      hitSlop={8}
                      accessibilityRole="button"
                      accessibilityLabel={`删除${name}`}
                      testID={`localHotel.chip.${i}.delete`}
                    >
                      <Ionicons name="close-circle" size={16} color="#959595" />
                    </Pressable>
                  </View>
                ))}
              </View>
              <View style={styles.inputRow}>
                <TextInput
                  style={styles.input}
                  value={text}
                  onChangeText={setText}
                  placeholder="请输入(可多个)"
                  placeholderTextColor="#999999"
                  testID="localHotel.input"
                />
                <Pressable onPress={add} hitSlop={8} accessibilityRole="button" accessibilityLabel="添加" testID="localHotel.add">
                  <Ionicons name="add-circle-outline" size={24} color={Colors.brand} />
                </Pressable>
              </View>
            </View>
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <View style={[styles.button, styles.blueBack]}>
          {ButtonTool.createButton(
            () => void NavTool.push(null, <SimpleAmuseNextPage request={request} />),
            '定制更多',
            ButtonType.blue,
            { radius: 22, testID: 'localHotel.more' },
          )}
        </View>
        <View style={styles.button}>
          {ButtonTool.createButton(() => generateScheme(request), '生成方案', ButtonType.yellow, {
            radius: 22,
            testID: 'localHotel.generate',
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The radius of 22 is half the button height of 44, which gives round ends. blueBack has to repeat
 * it, or its corners would show behind the rounded button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { padding: 12, rowGap: 12, paddingBottom: 90 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15 },
  question: { alignItems: 'center', rowGap: 12 },
  picture: { width: 160, height: 110, borderRadius: 8 },
  questionText: { fontSize: 17, fontWeight: '600', color: Colors.text },
  options: { flexDirection: 'row', columnGap: 40 },
  option: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  optionText: { fontSize: 15, color: Colors.text },
  heading: { fontSize: 16, fontWeight: '700', color: Colors.text, marginTop: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  cardTitle: { fontSize: 15, color: Colors.text, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    backgroundColor: Colors.lightBlue,
    borderRadius: 14,
    paddingHorizontal: 10,
    height: 28,
  },
  chipText: { fontSize: 14, color: Colors.text },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  input: { flex: 1, height: 40, fontSize: 15, color: Colors.text },
  bar: { flexDirection: 'row', columnGap: 15, backgroundColor: Colors.white, paddingTop: 10, paddingHorizontal: 15 },
  button: { flex: 1, height: 44 },
  // The gradient's first colour under the button, where the gradient is not drawn (the web build).
  blueBack: { backgroundColor: ButtonTool.getButtonColorWithType(ButtonType.blue), borderRadius: 22 },
});
