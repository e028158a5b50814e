/*
 * Draws the spending per category as a pie above a list of rows. Each category's num becomes a
 * weight, the weights pass through the animation, and the result is turned into slices and then
 * SVG paths. The rows skip that path and show the new values at once. A category's position ties
 * the two together, as it picks the colour of both slice and bar, so the pie and the rows must get
 * the categories in the same order.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';

import { AppUnit } from '../../tool_tool';
import { Log } from '../../tools/log';
import { textOrEmpty } from '../../tools/reply_values';
import type { JsonMap } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import {
  barShare,
  colorAt,
  amountText,
  gapLines,
  slicePath,
  slices,
  sliceWeight,
} from './account_logic';
import { HP3 } from './account_widgets';

const CHANGE_MS = 150;
/**
 * The gap is a line drawn over the slices from the centre to the rim, so the angles need no
 * correction for it.
 */
const GAP = 1;

/** The weights drawn: a change moves from the old weights to the new ones over 150 ms, linearly. */
function useAnimatedWeights(target: readonly number[]): readonly number[] {
  // Starts with the target itself, so the first render shows the full pie without an animation.
  const [shown, setShown] = useState<readonly number[]>(target);
  // The weights a change starts from. A ref, because updating it must not cause a render of its
  // own.
  const from = useRef<readonly number[]>(target);
  // The caller builds a new array on each render. Comparing the content as text keeps a render
  // with equal numbers from starting the effect again.
  const key = target.join(',');
  useEffect(() => {
    const start = from.current;
    // Holds on the first run, where both are the same list, so nothing is animated then.
    if (start.join(',') === key) return;
    const progress = new Animated.Value(0);
    // Halfway from 10 to 30 this gives 10 + 20 × 0.5 = 20. A category without an old weight grows
    // from 0, and one that is no longer in the target is gone from the first frame.
    const at = (t: number) => target.map((w, i) => (start[i] ?? 0) + (w - (start[i] ?? 0)) * t);
    const id = progress.addListener(({ value }) => {
      from.current = at(value);
      setShown(from.current);
    });
    // Runs in JavaScript, because each step is used to compute new weights and is not bound to a
    // view's style.
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start(() => {
      // Sets the exact target instead of an interpolated value, and makes it the starting point of
      // the next change.
      from.current = target;
      setShown(target);
    });
    // Runs before the effect of a new key and on unmount, so an old run's steps cannot overwrite
    // the weights of the next.
    return () => {
      anim.stop();
      progress.removeListener(id);
    };
    // The weights' text stands for the list itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}

/** The pie: one slice per category, clockwise from the left, 1 px apart; touches do nothing. */
function PieChart({ weights, radius }: { weights: readonly number[]; radius: number }) {
  // Weights of 0 are left out, so this list can be shorter than the weights; a slice's index still
  // names its category. Weights of 10 and 30 give sweeps of 90 and 270 degrees, starting at 180
  // and 270.
  const list = slices(useAnimatedWeights(weights));
  // One pixel of margin, so the edge's anti-aliasing is not cut off.
  const size = radius * 2 + 2;
  // A lone slice covers 360 degrees, where the arc's start and end meet and a path would draw
  // nothing, hence the circle. With no slices the chart keeps its size and stays empty.
  return (
    <Svg width={size} height={size} pointerEvents="none" testID="account.type.chart">
      <G x={1} y={1}>
        {list.length === 1 ? (
          <Circle
            cx={radius}
            cy={radius}
            r={radius}
            fill={list[0]!.color}
            testID="account.type.slice.0"
          />
        ) : (
          list.map((s) => (
            <Path
              key={s.index}
              d={slicePath(s, radius)}
              fill={s.color}
              testID={`account.type.slice.${s.index}`}
            />
          ))
        )}
        {gapLines(list, radius).map(([x, y], i) => (
          <Line
            key={i}
            x1={radius}
            y1={radius}
            x2={x}
            y2={y}
            stroke={Colors.white}
            strokeWidth={GAP}
          />
        ))}
      </G>
    </Svg>
  );
}

/** The "类别" tab: the spending per category as a pie and as rows that are its legend. */
export function AccountTypePage({ types }: { types: readonly JsonMap[] }) {
  // A missing num weighs 10 and so gets a slice, while its row shows no figure after the ¥; a num
  // of 0 gets a row but no slice.
  const weights = types.map((t) => sliceWeight(t['num']));
  // The chart stands outside the list, so it stays in place while the rows scroll.
  return (
    <View style={styles.page} testID="account.types">
      <View style={[styles.chartArea, { height: rpx(288) }]}>
        <PieChart weights={weights} radius={rpx(120)} />
      </View>
      <FlatList
        data={[...types]}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <TypeRow info={item} index={index} />}
      />
    </View>
  );
}

function TypeRow({ info, index }: { info: JsonMap; index: number }) {
  Log.print('info====', info);
  // The two parts of the bar share its width by flex: a ratio of 25.5 gives 2550 and 7450. At 0 or
  // 10000 one part is left out and the other fills the bar.
  const share = barShare(info['ratio']);
  return (
    <View style={styles.row} testID={`account.type.${index}`}>
      <Image source={HP3} style={styles.icon} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {textOrEmpty(info['name'])}
        </Text>
        <View style={styles.bar} testID={`account.type.${index}.bar`}>
          {share > 0 ? (
            <View
              style={{ flex: share, backgroundColor: colorAt(index) }}
              testID={`account.type.${index}.share`}
            />
          ) : null}
          {share < 10000 ? (
            <View style={{ flex: 10000 - share, backgroundColor: BAR_REST }} />
          ) : null}
        </View>
        <Text style={styles.count}>{`${AppUnit.changeToString(info['count'])}笔`}</Text>
      </View>
      <View style={styles.right}>
        <Text
          style={styles.num}
          testID={`account.type.${index}.num`}
        >{`¥${amountText(info['num'])}`}</Text>
        <Text
          style={styles.ratio}
          testID={`account.type.${index}.ratio`}
        >{`${amountText(info['ratio'])}%`}</Text>
      </View>
    </View>
  );
}

/**
 * Declared below its use, which works because TypeRow reads it when rendering, after the module
 * has been evaluated.
 */
const BAR_REST = '#EEEEEE';

/**
 * The bar hides its overflow so that the square coloured parts follow its rounded ends. The top
 * margin of 1 on a row leaves a thin line between neighbours.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1 },
  chartArea: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  list: { paddingBottom: rpx(200) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
    marginTop: 1,
  },
  icon: { width: rpx(64), height: rpx(64) },
  middle: { flex: 1, marginHorizontal: rpx(20) },
  name: { color: Colors.text, fontSize: rpx(30) },
  bar: {
    flexDirection: 'row',
    height: rpx(10),
    borderRadius: rpx(5),
    overflow: 'hidden',
    marginVertical: rpx(10),
  },
  count: { color: Colors.subText, fontSize: rpx(24) },
  right: { alignItems: 'flex-end' },
  num: { color: Colors.text, fontSize: rpx(30), textAlign: 'right' },
  ratio: { color: Colors.subText, fontSize: rpx(24), marginTop: rpx(6), textAlign: 'right' },
}));
