/*
 * Shows the budget class cards with a disclaimer and starts plan generation behind them. Timing,
 * dialogs and failures are handled by SchemeGeneration, which reports back through two callbacks:
 * one stores the plan in state, which brings the cards to life, and the other opens the itinerary.
 * The page only schedules that object on mount and disposes it on unmount.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AmuseModelResq } from '../../model/amuse_model_resq';
import type { AmuseSchemeModel } from '../../model/amuse_scheme_model';
import { useFlightChangeModel } from '../../providers/flight_change_context';
import { settings } from '../../settings';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { BaseWidget } from '../../widget/base_widget';
import { GradientFill } from '../../widget/button_tool';
import { NetworkImage } from '../../widget/network_image';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { BUDGET_LABELS } from './day_schedule';
import { SaveSchemeAllPage } from './save_scheme_all_page';
import { SchemeGeneration } from './scheme_generation';

/**
 * Paths are joined to the web host and paired with BUDGET_LABELS by position, so there must be at
 * least as many pictures as labels.
 */
const CARD_PICTURES = [
  '/static/wxAPP/assetsImg/pic/typesPage-house-pink-blue.jpg',
  '/static/wxAPP/assetsImg/pic/train-typesPage.jpg',
  '/static/wxAPP/assetsImg/pic/boat-typesPage.jpg',
];

const STATEMENTS = [
  '1.预算方案包括机票、酒店、餐厅、景点等，仅供参考，部分可能受营业状况与当地政策调整或其他因素影响而变化，请以实际为准。',
  '2.各网站机票与酒店等的名称、价格等处于实时变化当中，本方案仅提供当下搜索结果进行参考，请以实际为准。',
  '3.本方案所有信息均源自第三方，用户下单后产生的订单纠纷由所提供服务的第三方负责。',
  '4.所有选项均可结合个人喜好进行修改。',
  '5.方案中的景区与酒店等推荐，将根据空间分布就近原则给出最优方案。',
];

/**
 * Both spacings are used in the styles and again in the card width sum; the two must agree or the
 * cards no longer fit two to a line.
 */
const GAP = 8;
const INSET = 16;

/**
 * The plan already held is handed on, so opening another class sends no new plan query.
 */
function openItinerary(plan: AmuseSchemeModel, request: AmuseModelResq, tab: number): void {
  void NavTool.push(null, <SaveSchemeAllPage plan={plan} request={request} index={tab} />);
}

/**
 * The pressable area is a square, but the visible card takes 90% of its width: a size of 160 gives
 * a picture 144 wide and 160 high.
 */
function BudgetCard(props: { label: string; picture: string; size: number; index: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={`plan.card.${props.index}`}
      style={[styles.card, { width: props.size, height: props.size }]}
    >
      <View style={[styles.cardInner, { width: props.size * 0.9, height: props.size }]}>
        <NetworkImage uri={props.picture} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={styles.strip}>
          <GradientFill radius={0} />
          <Text style={styles.stripLabel}>{props.label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Plan generation: half a second after it opens it asks for the plan under the
 * waiting dialog, then opens the itinerary on the first class. It stays below
 * the itinerary, so its cards reopen the itinerary on another class.
 */
export function SaveSchemePage({ request }: { request: AmuseModelResq }) {
  // Stays null while the query runs and after a refusal or failure, which keeps the cards inert.
  const [plan, setPlan] = useState<AmuseSchemeModel | null>(null);
  const [pictures] = useState(() => CARD_PICTURES.map((p) => settings().webHost + p));
  const { width } = useWindowDimensions();
  const flightChange = useFlightChangeModel();
  const generation = useRef<SchemeGeneration | null>(null);
  // Created on the first render only. Later renders keep the same object, and with it the request
  // and callbacks it was first given.
  generation.current ??= new SchemeGeneration(request, flightChange, {
    onPlan: (p) => setPlan(p),
    openItinerary: (p, tab) => openItinerary(p, request, tab),
  });

  useEffect(() => {
    const g = generation.current!;
    g.schedule();
    // Leaving the page clears the pending timers and closes the waiting dialog if it is still up.
    return () => g.dispose();
  }, []);

  // Two cards, the gap and both insets fill the width: at 360 this is (360 - 32 - 8) / 2 = 160,
  // and a third card wraps to the next line. The floor of 0 rules out negative sizes in a very
  // narrow window.
  const cell = Math.max(0, (width - INSET * 2 - GAP) / 2);
  const tap = (i: number) => {
    if (plan) openItinerary(plan, request, i);
  };
  return (
    <View style={styles.page} testID="saveScheme.page">
      {BaseWidget.buildAppBar(null, '单人预算')}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.grid}>
          {BUDGET_LABELS.map((label, i) => (
            <BudgetCard key={label} label={label} picture={pictures[i]!} size={cell} index={i} onPress={() => tap(i)} />
          ))}
        </View>
        <View style={{ height: INSET }} />
        <Text style={styles.heading}>声明</Text>
        {STATEMENTS.map((s) => (
          <Text key={s} style={styles.note} numberOfLines={10}>
            {s}
          </Text>
        ))}
      </ScrollView>
      <SubPageNavigationBar />
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { padding: INSET },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  card: { alignItems: 'center', justifyContent: 'center' },
  cardInner: { borderRadius: 8, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, justifyContent: 'center' },
  stripLabel: { color: '#FFFFFF', fontSize: rpx(26), textAlign: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 8 },
  note: { fontSize: 12, color: '#666666', marginBottom: 4 },
}));
