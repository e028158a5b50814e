/*
 * Draws the shared pieces of the city and country pages: the bar with its confirm button, the
 * search field, the name rows and the notice for an empty result. None of them keeps state: texts,
 * stars and handlers come in as props, and a touch goes back through a callback to the page, which
 * then renders with new props. The two heights are exported because the pages also pass them to
 * the index list, so the drawn rows and the list's figures come from the same numbers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../tools/theme';
import { BaseWidget } from '../base_widget';

const STAR_ON = require('../../../assets/images/tianchongxing2.png');
const STAR_OFF = require('../../../assets/images/tianchongxing3.png');

/**
 * Drawn height of a row without its header; with a letter header above it an entry takes 32 + 48 =
 * 80. The star's touch box in the styles below writes 48 out again, so the two change together.
 */
export const ITEM_HEIGHT = 48;
export const SUSPENSION_HEIGHT = 32;

/** The pages' bar: the standard app bar, with "确定" while something is starred. */
export function CityAppBar(props: {
  title: string;
  /**
   * Null while nothing is starred, which leaves the button out, so an empty choice can't be
   * confirmed.
   */
  onConfirm: (() => void) | null;
  testID: string;
}) {
  const confirm = props.onConfirm ? (
    <Pressable
      style={styles.confirm}
      onPress={props.onConfirm}
      accessibilityRole="button"
      testID={`${props.testID}.confirm`}
    >
      <Text style={styles.confirmText}>确定</Text>
    </Pressable>
  ) : undefined;
  return BaseWidget.buildAppBar(null, props.title, { trailing: confirm });
}

export function CitySearchField(props: {
  hint: string;
  value: string;
  /**
   * Gets the text as typed, untrimmed, so the blank in "bei j" reaches the match on the pinyin.
   * Correction and capitalising are switched off below because that match is case-sensitive: "Bei"
   * would not find "bei jing".
   */
  onChange: (t: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.searchWrap}>
      <View style={styles.search}>
        <Ionicons name="search" size={16} color={Colors.subText} />
        <TextInput
          style={styles.searchInput}
          placeholder={props.hint}
          placeholderTextColor={Colors.subText}
          value={props.value}
          onChangeText={props.onChange}
          returnKeyType="search"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
          autoCapitalize="none"
          testID={props.testID}
        />
      </View>
    </View>
  );
}

export function LetterHeader({ tag }: { tag: string }) {
  return (
    <View style={[styles.header, { height: SUSPENSION_HEIGHT }]}>
      <Text style={styles.headerText}>{tag}</Text>
    </View>
  );
}

/** One name row; with `starred` given, a star at the right toggles the choice. */
export function CityRow(props: {
  name: string;
  header: string | null;
  /**
   * Null draws no star; false and true choose between the two star images.
   */
  starred: boolean | null;
  onPress: () => void;
  /**
   * The star lies inside the row's own Pressable, and the inner one takes the touch, so starring
   * does not also run onPress.
   */
  onStar: () => void;
  testID: string;
}) {
  return (
    <View>
      {props.header !== null ? <LetterHeader tag={props.header} /> : null}
      <Pressable
        style={[styles.row, { height: ITEM_HEIGHT }]}
        onPress={props.onPress}
        accessibilityRole="button"
        testID={props.testID}
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {props.name}
        </Text>
        {props.starred !== null ? (
          <Pressable
            style={styles.star}
            onPress={props.onStar}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: props.starred }}
            accessibilityLabel={`收藏${props.name}`}
            testID={`${props.testID}.star`}
          >
            <Image source={props.starred ? STAR_ON : STAR_OFF} style={styles.starIcon} />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

export function NoCityFound() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>无法查询到城市</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  confirm: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  confirmText: { fontSize: 16, color: Colors.brand },
  searchWrap: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 8 },
  search: {
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 14, color: Colors.text, padding: 0 },
  header: { justifyContent: 'center', paddingLeft: 15, backgroundColor: Colors.background },
  headerText: { fontSize: 13, color: Colors.subText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 30,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  rowText: { flex: 1, fontSize: 15, color: Colors.text },
  star: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  starIcon: { width: 20, height: 20 },
  empty: { paddingTop: 40, alignItems: 'center' },
  emptyText: { fontSize: 14, color: Colors.grey },
});
