/*
 * Gathers pace, styles and ages into the request begun on the form page, then either generates a
 * scheme or moves on to the page of must-visit places. The three groups report lists of numbers
 * through onChange, and applyReport writes each report straight into the request, so those choices
 * need no state here. Both ways forward hand over that same object, so they see whatever has been
 * reported by the time of the tap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { NavTool } from '../../tools/nav_tool';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType, GradientFill } from '../../widget/button_tool';
import { SelectGroupView } from '../../widget/select_group_view';
import { SelectNumberView, type SelectNumberConfig } from '../../widget/select_number_view';
import { generateScheme } from './generate';
import {
  AGES,
  applyReport,
  INITIAL_AGES,
  INITIAL_PACE,
  INITIAL_STYLES,
  PACES,
  STYLES,
} from './preferences';
import { SimpleAmuseMorePage } from './simple_amuse_more_page';

function GroupCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds no state: the mark follows the "on" passed in. The page gives its two choices withChild
 * and !withChild, so exactly one is marked, and pressing the marked one sets the value it already
 * has.
 */
function Choice({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.choice}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: on }}
      testID={testID}
    >
      <Ionicons
        name={on ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={on ? Colors.brand : '#959595'}
      />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Kept outside the component so that GradientFill receives the same array on every render.
 */
const MORE_COLORS = ['#38D8CA', '#42BEFF'] as const;

/**
 * The fill is drawn with radius 0 because the button does the rounding: styles.gradient has a
 * radius of 22 and hides overflow, which cuts off the corners. The fill comes before the text so
 * that the title is painted on top of it.
 */
function GradientButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.gradient} onPress={onPress} accessibilityRole="button" testID={testID}>
      <GradientFill radius={0} colors={MORE_COLORS} from={[0, 1]} to={[1, 0]} />
      <Text style={styles.gradientText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Pace, styles and ages of the trip. Each group reports its first selection
 * when shown, so a fresh page writes its defaults into the request.
 */
export function SimpleAmuseNextPage({ request }: { request: AmuseModelResq }) {
  const [withChild, setWithChild] = useState(false);
  // The initialiser runs once, so SelectNumberView is given the same config object on every render
  // instead of a new one that starts again at 1.
  const [count] = useState<SelectNumberConfig>(() => ({
    title: '人数',
    value: 1,
    minimum: 1,
    onChange: () => {},
  }));
  // The inset is added to the bottom padding so the last button can be scrolled clear of the
  // system's bottom area. An inset of 34 gives 42, and this paddingBottom wins over the general
  // padding of 12 in styles.scroll.
  const insets = useSafeAreaInsets();

  // The callback keeps its identity as long as the request stays the same. A press on a child
  // choice renders the whole page again, yet the group still sees the same onChange.
  const onPace = useCallback(
    (s: number[]) => {
      // Even a single-choice group reports a list, so picking the value out of it is left to
      // applyReport.
      applyReport.pace(request, s);
    },
    [request],
  );
  // This group is not single, so one report can hold several numbers; the list is passed on whole.
  const onStyles = useCallback(
    (s: number[]) => {
      applyReport.styles(request, s);
    },
    [request],
  );
  const onAges = useCallback(
    (s: number[]) => {
      applyReport.ages(request, s);
    },
    [request],
  );

  // The buttons read the request when pressed, not when drawn, so a selection that caused no
  // render of this page is still included.
  return (
    <View style={styles.page} testID="simpleAmuseNext.page">
      {BaseWidget.buildAppBar(null, request.typeName)}
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 8 }]}>
        <GroupCard title="行程节奏">
          <SelectGroupView
            items={PACES}
            single
            initialSelection={INITIAL_PACE}
            onChange={onPace}
            testID="prefs.pace"
          />
        </GroupCard>
        <GroupCard title="风格偏好">
          <SelectGroupView
            items={STYLES}
            single={false}
            initialSelection={INITIAL_STYLES}
            onChange={onStyles}
            testID="prefs.styles"
          />
        </GroupCard>
        <View style={[styles.card, styles.childRow]}>
          <Text style={styles.rowTitle}>是否带娃</Text>
          <View style={styles.choices}>
            <Choice
              label="是"
              on={withChild}
              onPress={() => setWithChild(true)}
              testID="prefs.child.yes"
            />
            <Choice
              label="否"
              on={!withChild}
              onPress={() => setWithChild(false)}
              testID="prefs.child.no"
            />
          </View>
        </View>
        <SelectNumberView config={count} testID="prefs.count" />
        <GroupCard title="游客年龄">
          <SelectGroupView
            items={AGES}
            single={false}
            initialSelection={INITIAL_AGES}
            onChange={onAges}
            testID="prefs.ages"
          />
        </GroupCard>
        <View style={styles.buttons}>
          <View style={styles.half}>
            {ButtonTool.createButton(() => NavTool.pop(null), '上一步', ButtonType.grey, {
              radius: 22,
              testID: 'prefs.back',
            })}
          </View>
          <View style={styles.half}>
            <GradientButton
              title="定制更多"
              testID="prefs.more"
              onPress={() => void NavTool.push(null, <SimpleAmuseMorePage request={request} />)}
            />
          </View>
        </View>
        <View style={styles.generate}>
          {ButtonTool.createButton(() => generateScheme(request), '生成方案', ButtonType.yellow, {
            radius: 22,
            testID: 'prefs.generate',
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The child row combines card with childRow: paddingVertical 0 overrides the card's padding of 15
 * above and below, which would leave only 20 of the row's 50 for its content. The two halves share
 * the width left after a gap of 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  scroll: { padding: 12, rowGap: 8 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text, marginBottom: 12 },
  childRow: {
    height: 50,
    paddingVertical: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowTitle: { fontSize: 15, fontWeight: '700', color: Colors.text },
  choices: { flexDirection: 'row', columnGap: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  choiceText: { fontSize: 14, color: Colors.text },
  buttons: { flexDirection: 'row', columnGap: 15, height: 45, marginTop: 16 },
  half: { flex: 1, height: 45 },
  gradient: {
    flex: 1,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradientText: { color: Colors.white, fontSize: 15 },
  generate: { height: 45, marginTop: 15 },
});
