/*
 * Builds the white app bar that pages place at their top. A page calls the static builder, which
 * fills in the defaults and returns an AppBar element; AppBar then works out its scaled sizes
 * while rendering. The back arrow pops the current page through NavTool, so the bar needs no
 * callback from its page.
 */
import { StatusBar } from 'expo-status-bar';
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavTool } from '../tools/nav_tool';
import { rpx } from '../tools/screen';
import { Colors } from '../tools/theme';
import { LazyStrokeIcon } from './lazy_stroke_icon';

/**
 * This and the next two sizes are design units. They go through rpx during rendering, not here,
 * because a value scaled at module load would keep the first window width.
 */
const BACK_AREA = 88;
const BACK_ICON = 36;
const TITLE_SIZE = 36;

/** The iOS-style left chevron. */
const CHEVRON = 'M15.5 4 L7.5 12 L15.5 20';

/**
 * The title is positioned absolutely with equal insets, so it stays centred on the bar whatever
 * stands at either side. A given titleSize is used as it is, without rpx.
 */
function AppBar({ title, showBack, trailing, titleSize }: { title: string; showBack: boolean; trailing?: ReactElement; titleSize?: number }) {
  // At a width of 375 this is 44. At 320 it is about 37.5: the back area shrinks to that, while
  // the bar's own height is held at 44 by Math.max.
  const area = rpx(BACK_AREA);
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { height: Math.max(area, 44) }]} testID="appbar">
        <Text style={[styles.title, { fontSize: titleSize ?? rpx(TITLE_SIZE) }]} numberOfLines={1}>
          {title}
        </Text>
        {showBack ? (
          <Pressable
            style={[styles.back, { width: area, height: area }]}
            onPress={() => NavTool.pop(null)}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="appbar.back"
          >
            <LazyStrokeIcon d={CHEVRON} size={rpx(BACK_ICON)} color={Colors.text} />
          </Pressable>
        ) : (
          <View style={{ width: area, height: area }} testID="appbar.leading" />
        )}
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </SafeAreaView>
  );
}

/** Builder of the standard app bar; it is no base class. */
export class BaseWidget {
  /**
   * White bar, no shadow, centred title; a back arrow unless `showBack` is false.
   * `titleSize` is in logical pixels, for a bar whose title is not of the design's size.
   */
  static buildAppBar(
    _context: unknown,
    title: string,
    opts: { showBack?: boolean | null; trailing?: ReactElement; titleSize?: number } = {},
  ): ReactElement {
    // `??` treats null like an absent value, so false is the one input that hides the arrow. An
    // absent titleSize is passed on as undefined and becomes rpx(36) in AppBar, which is 18 at a
    // width of 375.
    return <AppBar title={title} showBack={opts.showBack ?? true} trailing={opts.trailing} titleSize={opts.titleSize} />;
  }
}

/**
 * A plain sheet is enough because no size in it is scaled; AppBar adds the scaled ones inline.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: Colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: Colors.text,
    fontWeight: '500',
  },
  back: { alignItems: 'center', justifyContent: 'center' },
  trailing: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
