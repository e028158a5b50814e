/*
 * Shows one video's details and opens the player on request. Everything displayed comes in through
 * the props as finished text; the page loads no data and keeps no state. A press anywhere on the
 * picture either reports a missing address or pushes VideoApp with the address, whatever the
 * source is.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogUtils } from '../../tools/dialog_utils';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet, useScreenWidth } from '../../tools/screen';
import { BaseWidget } from '../../widget/base_widget';
import { NetworkImage } from '../../widget/network_image';
import { PlayBadge, SourceBadge } from './video_parts';

/**
 * The player module is imported on demand. It has a named export, which the then step picks out
 * for lazyPage.
 */
const VideoApp = lazyPage(() => import('./video_app').then((m) => m.VideoApp));

/**
 * All fields are required, and an empty text stands for a missing value: no source means no badge,
 * no description means no description box.
 */
export interface VideoInfoPageProps {
  cover: string;
  /**
   * Handed to the player unchanged; an empty one leads to the error message instead.
   */
  play: string;
  nickname: string;
  avatar: string;
  desc: string;
  /**
   * Text ready for display; nothing here parses or formats it.
   */
  date: string;
  source: string;
}

/** One found video: its cover with a play button, its description and its author. Every video plays in the app. */
export function VideoInfoPage(props: VideoInfoPageProps) {
  const width = useScreenWidth();
  // The picture is a square set in by rpx(20) from the left and the top. Taking off rpx(40) leaves
  // the same margin on the right and at the bottom of the full-width square around it.
  const side = width - rpx(40);
  const play = () => {
    // Tested before the push, so no player is ever created for an empty address. The message
    // appears over this page, which stays open.
    if (props.play === '') DialogUtils.showErrorMessage('视频地址不存在');
    else void NavTool.push(null, <VideoApp url={props.play} />);
  };
  return (
    <View style={styles.page} testID="videoInfo.page">
      {BaseWidget.buildAppBar(null, '景区详情')}
      <ScrollView>
        <View style={{ width, height: width, paddingLeft: rpx(20), paddingTop: rpx(20) }}>
          <Pressable style={{ width: side, height: side }} onPress={play} testID="videoInfo.picture">
            <NetworkImage uri={props.cover} style={{ width: side, height: side }} contentFit="cover" />
            <View style={styles.center}>
              <PlayBadge size={rpx(100)} icon={rpx(44)} background="rgba(34,34,34,0.4)" testID="videoInfo.play" />
            </View>
            {props.source ? <SourceBadge text={props.source} style={styles.badge} /> : null}
          </Pressable>
        </View>
        {props.desc ? (
          <View style={styles.box} testID="videoInfo.desc">
            <Text style={styles.desc} numberOfLines={100}>
              {props.desc}
            </Text>
          </View>
        ) : null}
        <View style={[styles.box, styles.author]} testID="videoInfo.author">
          <NetworkImage uri={props.avatar} style={styles.avatar} />
          <View style={styles.authorText}>
            <Text style={styles.text}>{props.nickname}</Text>
            <Text style={styles.date}>{props.date}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: rpx(16), right: rpx(24) },
  box: { backgroundColor: '#FFFFFF', padding: rpx(20) },
  desc: { fontSize: rpx(24), color: '#333333', lineHeight: rpx(36) },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
  avatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30), backgroundColor: '#EEEEEE' },
  authorText: { marginLeft: rpx(16) },
  text: { fontSize: rpx(24), color: '#333333' },
  date: { fontSize: rpx(24), color: '#666666', marginTop: rpx(2) },
}));
