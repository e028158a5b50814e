/*
 * Draws a post as a pressable card with a square picture, a title of at most two lines and a row
 * that the caller fills. A second component builds on the first by filling that row with the
 * post's place and view count. The field values arrive untyped and are turned into text here, so a
 * missing or odd value does not break the card.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { AppUnit } from '../../tool_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { NetworkImage } from '../../widget/network_image';

/**
 * Stands in for the picture of a post that has none.
 */
export const APP_ICON = require('../../../assets/images/ic_launcher.png') as number;
const PIN = require('../../../assets/images/dingwei1.png') as number;
const EYE = require('../../../assets/images/yanjing.png') as number;

/** A post's card in the feed and the favourites: its picture, its title and one row under it. */
export function PostCard(props: {
  /**
   * Typed unknown because the value is checked at render time; callers can pass a record's field
   * as it is.
   */
  thumbnail: unknown;
  title: unknown;
  children: ReactNode;
  onPress: () => void;
  /**
   * Prefix for the inner ids too: ".title" is present on every card, and either ".icon" or
   * ".picture" shows which image was chosen.
   */
  testID: string;
  /** The card's shape: as high as its content unless the grid gives it one. */
  aspectRatio?: number;
}) {
  // Null, a number or any other non-string ends up as the empty text, which selects the app icon
  // below.
  const thumbnail = typeof props.thumbnail === 'string' ? props.thumbnail : '';
  return (
    <Pressable
      style={[styles.card, props.aspectRatio ? { aspectRatio: props.aspectRatio } : null]}
      onPress={props.onPress}
      testID={props.testID}
    >
      <View style={styles.pictureBox}>
        {thumbnail === '' ? (
          <NetworkImage
            uri={null}
            placeholder={APP_ICON}
            style={styles.picture}
            testID={`${props.testID}.icon`}
          />
        ) : (
          <NetworkImage
            uri={thumbnail}
            style={styles.picture}
            showProgress
            testID={`${props.testID}.picture`}
          />
        )}
      </View>
      <Text style={styles.title} numberOfLines={2} testID={`${props.testID}.title`}>
        {typeof props.title === 'string' ? props.title : ''}
      </Text>
      <View style={styles.row}>{props.children}</View>
    </Pressable>
  );
}

/** A post's card with its place and its views under the title (the feed, my posts). */
export function PlacedPostCard(props: {
  thumbnail: unknown;
  title: unknown;
  /**
   * Place and views are made into text by changeToString, while thumbnail and title are passed on
   * unchanged because PostCard checks them itself.
   */
  place: unknown;
  views: unknown;
  onPress: () => void;
  testID: string;
}) {
  // No aspectRatio is given, so these cards are as high as their content and may differ in height
  // from one post to the next.
  return (
    <PostCard thumbnail={props.thumbnail} title={props.title} onPress={props.onPress} testID={props.testID}>
      <View style={styles.place}>
        <Image source={PIN} style={styles.smallIcon} />
        <Text style={styles.placeText} numberOfLines={2} testID={`${props.testID}.place`}>
          {AppUnit.changeToString(props.place)}
        </Text>
      </View>
      <View style={styles.views}>
        <Image source={EYE} style={styles.eye} />
        <Text style={styles.viewsText}>{AppUnit.changeToString(props.views)}</Text>
      </View>
    </PostCard>
  );
}

/**
 * The picture box is square by its own aspect ratio, so the card keeps its height whatever the
 * image's size or loading state. The card's hidden overflow cuts the picture to the rounded
 * corners. In the lower row the place takes the width that the views leave.
 */
const styles = scaledSheet(() => ({
  place: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', marginRight: rpx(8) },
  smallIcon: { width: rpx(24), height: rpx(24), marginTop: rpx(2) },
  placeText: { flex: 1, fontSize: rpx(22), color: Colors.subText, marginLeft: rpx(4) },
  views: { flexDirection: 'row', alignItems: 'center' },
  eye: { width: rpx(26), height: rpx(19) },
  viewsText: { fontSize: rpx(22), color: Colors.subText, marginLeft: rpx(6) },
  card: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: rpx(12),
    overflow: 'hidden',
    marginBottom: rpx(16),
  },
  pictureBox: { width: '100%', aspectRatio: 1, backgroundColor: Colors.background },
  picture: { width: '100%', height: '100%' },
  title: {
    fontSize: rpx(28),
    color: Colors.text,
    fontWeight: '500',
    marginHorizontal: rpx(14),
    marginTop: rpx(12),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginHorizontal: rpx(14),
    marginTop: rpx(10),
    marginBottom: rpx(14),
  },
}));
