/*
 * Lays out the shared body of the picker pages: a scrolling column of chips, search field, the
 * page's entries, a swap button and the closing block. `PickerFrame` assembles the private pieces
 * and holds no selection or list itself; the page passes those in as nodes and is told of taps and
 * searches through callbacks. The marker choice and the two chips are exported apart, since a page
 * draws them inside its own entries and chip row. The only state kept here is a chip's measured
 * height and the text typed so far.
 */
import React, { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../../tools/theme';
import { GradientFill } from '../../widget/button_tool';

const SEARCH_ICON = require('../../../assets/images/sousuo.png');
const REFRESH_ICON = require('../../../assets/images/shuaxin.png');
const MARKED = require('../../../assets/images/tianchongxing2.png');
const UNMARKED = require('../../../assets/images/tianchongxing3.png');

/**
 * First colour of the chip gradient; the brand colour is the second, so swapping the two in
 * `ChosenChip` would reverse the blend.
 */
export const CHIP_START = '#38D8CA';
export const SEARCH_HINT = '输入国家名，无结果代表近期不适合反向旅游';
/**
 * Each tip's text is also its React key in `NextBlock`, so two tips must not read the same.
 */
export const TIPS = [
  '1.支持选择1个国家;',
  '2.越符合要求的地点，显示位置越靠前，标签越大;',
  '3.支持手动输入，但该方案不是最优哦。',
];

/** The selection marker of the entry at `index`. */
export function _elect(index: number, selection: number): number {
  // With selection 0, entry 0 gets the filled marker and entries 1 to 3 the other. A selection
  // that matches no index leaves every entry unmarked. The result is an image source, which React
  // Native's bundler represents as a number.
  return index === selection ? MARKED : UNMARKED;
}

function SectionLabel() {
  return <Text style={styles.label}>已选国家</Text>;
}

/** The chosen country's or city's chip, on the brand gradient. */
export function ChosenChip({ text, testID }: { text: string; testID: string }) {
  // The first render has no measurement yet, so it starts from the styled height: 30 gives a
  // gradient radius of 15, the same as the chip's own corner radius. `onLayout` then replaces it
  // with the real height, which keeps the ends round if the styled height changes.
  const [height, setHeight] = useState(CHIP_HEIGHT);
  return (
    <View
      style={styles.chip}
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <GradientFill radius={height / 2} colors={[CHIP_START, Colors.brand]} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** The grey chip of the country a city grid belongs to. */
export function CountryChip({ text }: { text: string }) {
  // `greyChip` must come after `chip` in the array, because later styles win; it adds only the
  // background, so both kinds of chip keep the same size and margins.
  return (
    <View style={[styles.chip, styles.greyChip]} testID="opposite.country">
      <Text style={styles.greyChipText}>{text}</Text>
    </View>
  );
}

/** The search field; the keyboard's action key hands its text on. */
function SearchField(props: {
  /**
   * Runs on the keyboard's action key, not on each keystroke, and gets the text exactly as typed,
   * with no trimming.
   */
  onSubmit: (text: string) => void;
  style: StyleProp<ViewStyle>;
  iconSize: number;
  testID: string;
}) {
  // Kept in a ref because nothing on screen depends on it: typing causes no render, and the input
  // holds its own text. Submitting before anything is typed hands on the initial value, so the
  // receiver must cope with an empty word.
  const text = useRef('');
  return (
    <View style={[styles.search, props.style]}>
      <Image
        source={SEARCH_ICON}
        style={{ width: props.iconSize, height: props.iconSize, marginRight: 6 }}
      />
      <TextInput
        style={styles.input}
        placeholder={SEARCH_HINT}
        placeholderTextColor={Colors.subText}
        returnKeyType="search"
        onChangeText={(t) => (text.current = t)}
        onSubmitEditing={() => props.onSubmit(text.current)}
        testID={props.testID}
      />
    </View>
  );
}

/** "换一批". */
function SwitchButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.switch} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={REFRESH_ICON} style={styles.switchIcon} />
      <Text style={styles.switchText}>换一批</Text>
    </Pressable>
  );
}

/** The bottom block: "下一步" while there is something to choose, then the tips. */
function NextBlock(props: {
  /**
   * Null removes the button altogether rather than disabling it; the tips below stay in both
   * cases.
   */
  onNext: (() => void) | null;
  tipStyle: StyleProp<TextStyle>;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.next}>
      {props.onNext ? (
        <Pressable
          style={styles.nextButton}
          onPress={props.onNext}
          accessibilityRole="button"
          testID={props.testID}
        >
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      ) : null}
      <View style={styles.tips}>
        {TIPS.map((t) => (
          <Text key={t} style={props.tipStyle}>
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The frame both picker pages share, top to bottom: the chosen chips, the
 * search field, the page's own entries, "换一批", then "下一步" and the tips.
 */
export function PickerFrame(props: {
  testID: string;
  /**
   * Drawn in a wrapping row, so a page may pass several chips and long names move to the next
   * line.
   */
  chips: ReactNode;
  onSearch: (text: string) => void;
  searchStyle: StyleProp<ViewStyle>;
  iconSize: number;
  onSwap: () => void;
  /**
   * The page decides when there is something to choose and passes null until then.
   */
  onNext: (() => void) | null;
  tipStyle: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  // Only the left and right insets are applied here; the bars around the page have to deal with
  // the top and bottom ones.
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.page} testID={props.testID}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SectionLabel />
        <View style={styles.chipRow}>{props.chips}</View>
        <SearchField
          onSubmit={props.onSearch}
          style={props.searchStyle}
          iconSize={props.iconSize}
          testID="opposite.search"
        />
        {props.children}
        <SwitchButton onPress={props.onSwap} testID="opposite.switch" />
        <NextBlock onNext={props.onNext} tipStyle={props.tipStyle} testID="opposite.next" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `ChosenChip` above reads this only while rendering, after the module has loaded, so its place
 * down here does no harm. It must stay above `styles`, which reads it as soon as the module is
 * evaluated.
 */
const CHIP_HEIGHT = 30;

/**
 * Sizes are plain layout units, not scaled to the screen width. Rounded ends come from a radius of
 * half the height, as in 45 and 22.5 for the next button or 30 and 15 for the swap button, so
 * change the two together. `overflow: 'hidden'` on the chip clips its content to those corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingTop: 16 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, columnGap: 10 },
  label: { fontSize: 15, color: Colors.text, fontWeight: '600', marginHorizontal: 20 },
  chip: {
    height: CHIP_HEIGHT,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: CHIP_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginVertical: 12,
    overflow: 'hidden',
  },
  chipText: { color: Colors.white, fontSize: 14 },
  greyChip: { backgroundColor: Colors.background },
  greyChipText: { color: Colors.text, fontSize: 14 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignSelf: 'center',
  },
  input: { flex: 1, fontSize: 13, color: Colors.text, paddingVertical: 0, height: '100%' },
  switch: {
    width: 85,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 16,
  },
  switchIcon: { width: 14, height: 14, marginRight: 4 },
  switchText: { color: Colors.grey, fontSize: 13 },
  next: { backgroundColor: Colors.background, paddingVertical: 20, alignItems: 'center' },
  nextButton: {
    width: 345,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: Colors.white, fontSize: 16 },
  tips: { alignSelf: 'stretch', paddingHorizontal: 24, paddingTop: 16, rowGap: 4 },
});
