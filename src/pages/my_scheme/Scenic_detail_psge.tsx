/*
 * Shows one scenic spot as a header with a two-column grid of videos about it. Opening the page
 * fetches the spot by id, derives a search word from the record and searches videos with it;
 * pulling the grid down repeats that search alone. The grid waits for both the videos and the
 * measured page width, from which the cards get their size. A card opens the video's details,
 * while its cover goes through playVideo, which picks the player by the video's source.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { WxApiManager } from '../../manager/wx_api_manager';
import { AppUnit } from '../../tool_tool';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { BaseWidget } from '../../widget/base_widget';
import { NetworkImage } from '../../widget/network_image';
import { useAlive } from '../../tools/use_alive';
import { getPicList, type PlaceRecord } from './place_parts';
import { BILIBILI, miniProgramPath, searchKeyword, videoEntryOf, type VideoEntry } from './video_logic';
import { PlayBadge, SourceBadge } from './video_parts';
import { replyText } from '../../tools/reply_text';

/**
 * lazyPage receives functions, so each import() runs when its function is called and not while
 * this module loads.
 */
const ScenicInfoPage = lazyPage(() => import('./scenic_info_page').then((m) => m.ScenicInfoPage));
const VideoInfoPage = lazyPage(() => import('./video_info_page').then((m) => m.VideoInfoPage));
const VideoApp = lazyPage(() => import('./video_app').then((m) => m.VideoApp));

const FALLBACK_PICTURE = require('../../../assets/images/test.jpeg') as number;
/**
 * Plain layout units, not scaled by rpx. The grid's padding and the card width both use it and
 * have to agree, or two cards would no longer fit the row.
 */
const GRID_PADDING = 16;

/** Plays a video in the app's player, or in its mini program for 哔哩哔哩 videos. */
export function playVideo(entry: VideoEntry): void {
  // The empty address is caught first, so the user gets the same message whatever the source is.
  if (entry.play === '') {
    DialogUtils.showErrorMessage('视频地址不存在');
    return;
  }
  if (entry.source === BILIBILI) {
    // A null path ends the call without a message, and no other player is tried.
    const path = miniProgramPath(entry.play, Clock.now());
    if (path === null) return;
    // Logs what follows the last equals sign: a path ending in "=123" gives avid=123. Without such
    // a sign lastIndexOf returns -1, and the slice starts at 0 and takes the whole path.
    Log.print(`avid=${path.slice(path.lastIndexOf('=') + 1)}`);
    WxApiManager.instance.launchWeChatMiniProgram(path);
    return;
  }
  void NavTool.push(null, <VideoApp url={entry.play} />);
}

/**
 * Two nested press areas share the card: the inner one over the cover plays the video, the outer
 * one opens its details. The inner area takes the touch, so a tap on the cover does not also open
 * the details.
 */
function VideoCard(props: { entry: VideoEntry; width: number; index: number }) {
  const { entry, width } = props;
  // The cover keeps a 15 to 9 shape: a card 300 wide gets a cover 180 high. The card adds a fixed
  // rpx(208) for the text below, so cards in one row are equally high.
  const coverH = (width * 9) / 15;
  const openInfo = () =>
    void NavTool.push(
      null,
      <VideoInfoPage
        cover={entry.cover}
        play={entry.play}
        nickname={entry.nickname}
        avatar={entry.avatar}
        desc={entry.desc}
        date={entry.date}
        source={entry.source}
      />,
    );
  // A video without a cover gets a plain box of the same size, which keeps the rows aligned. The
  // play badge's layer ignores touches so that they reach the cover's press area.
  return (
    <Pressable style={[styles.card, { width, height: coverH + rpx(208) }]} onPress={openInfo} testID={`videos.card.${props.index}`}>
      <Pressable style={{ width, height: coverH }} onPress={() => playVideo(entry)} testID={`videos.cover.${props.index}`}>
        {entry.cover ? (
          <NetworkImage uri={entry.cover} style={{ width, height: coverH }} contentFit="cover" />
        ) : (
          <View style={[styles.noCover, { width, height: coverH }]} />
        )}
        <View style={styles.center} pointerEvents="none">
          <PlayBadge size={rpx(60)} icon={rpx(36)} background="rgba(0,0,0,0.533)" />
        </View>
        {entry.source ? <SourceBadge text={entry.source} style={styles.cornerBadge} /> : null}
      </Pressable>
      <Text style={styles.desc} numberOfLines={2}>
        {entry.desc}
      </Text>
      <View style={styles.author}>
        <NetworkImage uri={entry.avatar} style={styles.avatar} />
        <View style={styles.authorText}>
          <Text style={styles.nickname} numberOfLines={1}>
            {entry.nickname}
          </Text>
          <Text style={styles.date}>{entry.date}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Short videos about one scenic spot, found by its address or name. */
export function ScenicDetailPage(props: { id: string; country: string }) {
  const { id, country } = props;
  const alive = useAlive();
  const [record, setRecord] = useState<PlaceRecord>({});
  // null means that no spot has been loaded yet. It is kept apart from an empty word, which
  // onRefresh would still search for.
  const [keyword, setKeyword] = useState<string | null>(null);
  const [videos, setVideos] = useState<VideoEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Stays 0 until the page has been laid out, which holds the grid back.
  const [width, setWidth] = useState(0);

  // Fetches the first page of results for a word. Every failure is caught inside, so the returned
  // promise does not reject and callers need no handler of their own.
  const search = useCallback(
    async (word: string) => {
      try {
        const resp = await AmuseDao.queryvideoListV2(word, '1');
        // Checked before the reply code, so a late refusal shows no message over another page.
        if (!alive()) return;
        // A refused search leaves the earlier videos in place, whereas an accepted one replaces
        // them, with an empty list if its data is not an array.
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        setVideos(Array.isArray(resp.data) ? resp.data.map(videoEntryOf) : []);
      } catch {
        // The network client has toasted the failure; the grid keeps what it showed.
      }
    },
    [alive],
  );

  useEffect(() => {
    // If this request rejects, the page keeps an empty record, shows no header and has no word to
    // search for.
    AmuseDao.queryScenicById(id).then(
      (resp) => {
        if (!alive()) return;
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        const data = resp.data as PlaceRecord | null;
        // typeof gives "object" for null and for arrays as well, hence the extra tests around it.
        // Anything that is not a plain record ends as {}, which hides the header but still goes on
        // to the search.
        const scenic = data && typeof data === 'object' ? data.scenic : null;
        const rec = scenic && typeof scenic === 'object' && !Array.isArray(scenic) ? (scenic as PlaceRecord) : {};
        setRecord(rec);
        // Taken from rec and not from the record state, which still holds the old value until the
        // next render. The same holds for word and keyword in the search below.
        const word = searchKeyword(rec);
        setKeyword(word);
        void search(word);
      },
      () => undefined,
    );
    // The spot is fetched once per page start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    if (keyword === null) return;
    setRefreshing(true);
    // finally ends the spinner after a success, a refusal or a failure alike, and the alive() test
    // skips the update if the page was left meanwhile.
    void search(keyword).finally(() => {
      if (alive()) setRefreshing(false);
    });
  };

  // Two cards and the gap between them share what the padding leaves. With a width of 390 and
  // rpx(20) at 10, that is (390 - 32 - 10) / 2 = 174 for each card.
  const cellW = width > 0 ? (width - GRID_PADDING * 2 - rpx(20)) / 2 : 0;
  // An empty list gives undefined here, and the header then shows the bundled picture.
  const picture = getPicList(record.pic)[0];
  // The grid's keys are positions, so a new search reuses the cards in place. The row style's
  // space-between turns the width that two cards leave over into the gap, and an odd last card
  // stays at the left.
  return (
    <View style={styles.page} testID="videos.page" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {BaseWidget.buildAppBar(null, '景区详情')}
      {Object.keys(record).length > 0 ? (
        <View style={styles.header} testID="videos.header">
          {picture ? (
            <NetworkImage uri={picture} style={styles.headerPicture} contentFit="contain" />
          ) : (
            <Image source={FALLBACK_PICTURE} style={styles.headerPicture} resizeMode="contain" />
          )}
          <Pressable style={styles.headerText} onPress={() => void NavTool.push(null, <ScenicInfoPage id={id} country={country} />)} testID="videos.spot">
            <Text style={styles.headerName} numberOfLines={3}>
              {AppUnit.changeToString(record.name)}
            </Text>
            <Text style={styles.headerAddress} numberOfLines={3}>
              {AppUnit.changeToString(record.address)}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {videos.length > 0 && cellW > 0 ? (
        <FlatList
          style={styles.grid}
          contentContainerStyle={styles.gridContent}
          data={videos}
          numColumns={2}
          columnWrapperStyle={styles.row}
          keyExtractor={(_v, i) => String(i)}
          renderItem={({ item, index }) => <VideoCard entry={item} width={cellW} index={index} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="videos.grid"
        />
      ) : null}
    </View>
  );
}

/**
 * The description's height of rpx(68) is two lines of rpx(34), matching its limit of two lines. A
 * one-line text takes the same room, so the author rows of neighbouring cards line up.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginTop: rpx(20),
    marginBottom: rpx(30),
    padding: rpx(24),
  },
  headerPicture: { width: rpx(200), height: rpx(200), marginRight: rpx(20) },
  headerText: { flex: 1 },
  headerName: { fontSize: rpx(28), color: '#333333' },
  headerAddress: { fontSize: rpx(24), color: '#666666', marginTop: rpx(8) },
  grid: { flex: 1, backgroundColor: '#FFFFFF' },
  gridContent: { padding: GRID_PADDING },
  row: { justifyContent: 'space-between', marginBottom: rpx(20) },
  card: { backgroundColor: '#FFFFFF' },
  noCover: { backgroundColor: '#F5F5F5' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cornerBadge: { position: 'absolute', right: 0, bottom: 0 },
  desc: { fontSize: rpx(24), lineHeight: rpx(34), height: rpx(68), overflow: 'hidden', color: '#333333', marginVertical: rpx(20) },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30), backgroundColor: '#EEEEEE' },
  authorText: { flex: 1, marginLeft: rpx(16) },
  nickname: { fontSize: rpx(24), color: '#333333' },
  date: { fontSize: rpx(24), color: '#666666', marginTop: rpx(2) },
}));
