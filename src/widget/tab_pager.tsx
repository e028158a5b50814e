import React, { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';

/** A page's own touches on the tab bar, laid over the shared look. */
export interface TabBarLook {
  bar?: StyleProp<ViewStyle>;
  tab?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  indicator?: StyleProp<ViewStyle>;
}

// A sideways drag this long, and clearly more sideways than upright, turns the tab.
const SWIPE = 60;
const SWIPE_START = 12;

/**
 * A row of tabs, the shown one's label and indicator line in the brand blue,
 * over the tabs' pages; a tap on a tab or a sideways swipe of the body turns
 * the tab.
 *
 * With `keep` 'all' every page stays alive side by side in a paging scroll
 * view that follows the finger; with 'shown' only the shown page is mounted,
 * so a page shown again starts afresh.
 *
 * Test ids: `${testID}.tab.${i}`, `${testID}.body`, and with 'all' the
 * scroll view `${testID}.pager`.
 */
export function TabPager(props: {
  titles: readonly string[];
  renderTab: (index: number) => ReactNode;
  keep: 'all' | 'shown';
  testID: string;
  look?: TabBarLook;
}) {
  const { titles, renderTab, keep, testID, look = {} } = props;
  const [tab, setTab] = useState(0);
  const last = titles.length - 1;
  const pager = useRef<ScrollView>(null);
  const window = useWindowDimensions();
  // The window's width stands in until the body is laid out; each page scrolls
  // within the body's height, or a long list would grow past the screen.
  const [size, setSize] = useState<{ width: number; height?: number } | null>(null);
  const width = size?.width ?? window.width;

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE) setTab((t) => Math.min(t + 1, last));
          else if (g.dx >= SWIPE) setTab((t) => Math.max(t - 1, 0));
        },
      }),
    [last],
  );

  const show = (i: number) => {
    setTab(i);
    if (keep === 'all') pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // The tab follows the page under the finger; the browser sends no end-of-drag events.
  const swiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i !== tab && i >= 0 && i <= last) setTab(i);
  };
  const measured = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize({ width: w, height: h });
  };

  return (
    <>
      <View style={[styles.bar, look.bar]} accessibilityRole="tablist">
        {titles.map((title, i) => (
          <Pressable
            key={title}
            style={[styles.tab, look.tab]}
            onPress={() => show(i)}
            accessibilityRole="tab"
            aria-selected={i === tab}
            testID={`${testID}.tab.${i}`}
          >
            <Text style={[styles.label, look.label, i === tab && styles.labelOn]}>{title}</Text>
            <View style={[styles.indicator, look.indicator, i === tab && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      {keep === 'shown' ? (
        <View style={styles.body} {...swipe.panHandlers} testID={`${testID}.body`}>
          <React.Fragment key={tab}>{renderTab(tab)}</React.Fragment>
        </View>
      ) : (
        <View style={styles.body} onLayout={measured} testID={`${testID}.body`}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={swiped}
            scrollEventThrottle={16}
            style={styles.body}
            testID={`${testID}.pager`}
          >
            {titles.map((title, i) => (
              <View key={title} style={{ width, height: size?.height }}>
                {renderTab(i)}
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </>
  );
}

const styles = scaledSheet(() => ({
  bar: { flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: rpx(20) },
  label: { fontSize: rpx(30), color: Colors.text },
  labelOn: { color: Colors.brand, fontWeight: '600' },
  indicator: { height: 3, width: rpx(80), marginTop: rpx(16), backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.brand },
  body: { flex: 1 },
}));
