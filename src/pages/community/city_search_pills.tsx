import React, { useState, type ReactNode } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';

const PIN = require('../../../assets/images/dingwei1.png') as number;
const MAGNIFIER = require('../../../assets/images/sousuo.png') as number;

/**
 * The row of a city pill and a search pill over a gradient head, with what a
 * page adds after them. The typed text is reported as it changes and again
 * when submitted. Test ids: `${testID}.city` (the pill), `${testID}.city.label`,
 * `${testID}.search`.
 */
export function CitySearchPills(props: {
  city: string;
  /** Where the pill picks another city; without it the pill only shows the city. */
  onCity?: () => void;
  initialText: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  testID: string;
  children?: ReactNode;
}) {
  const { testID } = props;
  const [text, setText] = useState(props.initialText);
  const label = (
    <>
      <Image source={PIN} style={styles.icon} />
      <Text style={styles.cityText} numberOfLines={1} testID={`${testID}.city.label`}>
        {props.city}
      </Text>
    </>
  );
  return (
    <View style={styles.row}>
      {props.onCity ? (
        <Pressable style={styles.cityPill} onPress={props.onCity} testID={`${testID}.city`}>
          {label}
        </Pressable>
      ) : (
        <View style={styles.cityPill} testID={`${testID}.city`}>
          {label}
        </View>
      )}
      <View style={styles.searchPill}>
        <Image source={MAGNIFIER} style={styles.icon} />
        <TextInput
          style={styles.searchInput}
          value={text}
          placeholder="搜索"
          placeholderTextColor={Colors.subText}
          returnKeyType="search"
          onChangeText={(t) => {
            setText(t);
            props.onChangeText(t);
          }}
          onSubmitEditing={(e) => props.onSubmit(e.nativeEvent.text)}
          testID={`${testID}.search`}
        />
      </View>
      {props.children}
    </View>
  );
}

/** The pills' height; a page's round button beside them takes it too. */
export const PILL_HEIGHT = (): number => rpx(64);

const styles = scaledSheet(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    columnGap: rpx(16),
  },
  cityPill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PILL_HEIGHT(),
    maxWidth: rpx(200),
    paddingHorizontal: rpx(18),
    borderRadius: PILL_HEIGHT() / 2,
    backgroundColor: 'rgba(245,245,245,0.95)',
  },
  icon: { width: rpx(30), height: rpx(30) },
  cityText: { fontSize: rpx(26), color: Colors.text, marginLeft: rpx(6) },
  searchPill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: PILL_HEIGHT(),
    paddingHorizontal: rpx(20),
    borderRadius: PILL_HEIGHT() / 2,
    backgroundColor: 'rgba(245,245,245,0.95)',
  },
  searchInput: {
    flex: 1,
    fontSize: rpx(26),
    color: Colors.text,
    marginLeft: rpx(10),
    paddingVertical: 0,
    height: PILL_HEIGHT(),
    outlineWidth: 0,
  },
}));
