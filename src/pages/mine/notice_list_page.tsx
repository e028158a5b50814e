/*
 * Lists the user's notices as cards with a picture, title, date and one line of content. One
 * request made after mounting fills the state that feeds the FlatList; until it answers, or when
 * it fails or brings no array, the list stays empty. There is no refresh or further loading, so
 * the page keeps that answer until it is mounted again.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import { NoticeDao } from '../../dao/notice_dao';
import type { NoticeEntity } from '../../model/notice_entity';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';

const NOTICE_PICTURE = require('../../../assets/images/test.jpeg') as number;

/** The date part of a notice's time: its first 10 characters. */
export function noticeDate(createTime: string | null | undefined): string {
  // Missing or null time gives empty text, and a shorter one comes back whole. The cut goes by
  // length and parses nothing: '2023-05-01 10:20:30' gives '2023-05-01', but '2023年05月01日 10时'
  // loses its 日.
  return (createTime ?? '').slice(0, 10);
}

/** The first page of the user's notices, read once when the page opens. */
export function NoticeListPage() {
  const [notices, setNotices] = useState<NoticeEntity[]>([]);

  const alive = useAlive();
  // Runs once per mount as long as alive keeps its identity. The request is not cancelled on
  // closing, so its answer has to check alive before setting state.
  useEffect(() => {
    NoticeDao.getNoticeList().then(
      (resp) => {
        // An empty list stays the raw [] the DAO left; both are lists.
        if (alive() && Array.isArray(resp.data)) setNotices(resp.data as NoticeEntity[]);
      },
      // The network client has shown the failure; the page stays empty.
      () => undefined,
    );
  }, [alive]);

  return (
    <View style={styles.page} testID="notice.page">
      {BaseWidget.buildAppBar(null, '通知')}
      <FlatList
        style={styles.list}
        data={notices}
        keyExtractor={(n, i) => `${i}:${n.id ?? ''}`}
        renderItem={({ item, index }) => <NoticeCard notice={item} index={index} />}
        testID="notice.list"
      />
      <SubPageNavigationBar />
    </View>
  );
}

/**
 * Missing texts become empty ones, so a notice with only an id still takes its place in the list.
 * The index serves the test ids alone.
 */
function NoticeCard({ notice, index }: { notice: NoticeEntity; index: number }) {
  return (
    <View style={styles.card} testID={`notice.card.${index}`}>
      <Image source={NOTICE_PICTURE} style={styles.picture} />
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={styles.title}>{notice.title ?? ''}</Text>
          <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail" testID={`notice.card.${index}.date`}>
            {noticeDate(notice.createTime)}
          </Text>
        </View>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {notice.content ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * A function, so that rpx runs inside the style factory. Half of it as the radius makes the
 * picture round: 88 wide, radius 44.
 */
const PICTURE = (): number => rpx(88);

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    padding: rpx(24),
    borderRadius: rpx(12),
  },
  picture: { width: PICTURE(), height: PICTURE(), borderRadius: PICTURE() / 2 },
  column: { flex: 1, marginLeft: rpx(20) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(40) },
  // A long title wraps beside the date, which keeps its own width.
  title: { flexShrink: 1, flexGrow: 1, fontSize: rpx(30), color: Colors.text, fontWeight: 'bold' },
  date: { flexShrink: 0, textAlign: 'right', fontSize: rpx(24), color: Colors.subText, marginLeft: rpx(16) },
  content: { fontSize: rpx(26), color: Colors.subText, marginTop: rpx(10), minHeight: rpx(36) },
}));
