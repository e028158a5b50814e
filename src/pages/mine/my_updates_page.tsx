/*
 * Shows the logged-in user's posts in two columns, or their album in rows of three pictures, below
 * a header with counts. Gaining focus starts four independent requests, and each answer writes its
 * own piece of state, so a failed one leaves the rest of the page as it was. Pull to refresh
 * reloads only the list of the selected tab. Answers pass the alive test before they touch state,
 * because the page may have closed while a request ran.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GetDynamicDao } from '../../dao/get_dynamic_dao';
import { NoticeDao } from '../../dao/notice_dao';
import { UserDao } from '../../dao/user_dao';
import { S } from '../../generated/l10n';
import { UserManager } from '../../manager/user_manager';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { useNotifier } from '../../tools/change_notifier';
import { DialogUtils } from '../../tools/dialog_utils';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool } from '../../tools/nav_tool';
import { intOrNull, isJsonMap, jsonTextList } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { NetworkImage } from '../../widget/network_image';
import { SubPageNavigationBar } from '../../widget/sub_page_navigation_bar';
import { APP_ICON, PlacedPostCard } from '../community/post_card';
import { releaseUpdatesTarget } from '../community/release_target';
import { splitColumns } from '../community/feed_logic';
import { useAlive } from '../../tools/use_alive';
import { HeaderFollow, HeaderInfo, HeaderMarks, HeaderToolbar, whenAnswered } from './mine_header';
import { MineInfoPage } from './mine_info_page';
import { cleanPictureUrl, readAlbum, readPosts, type AlbumGroup, type MyPost } from './my_updates_logic';
import { replyText } from '../../tools/reply_text';

const UpdatesDatailPage = lazyPage(() => import('./updates_datail_page').then((m) => m.UpdatesDatailPage));
/**
 * Requiring an image gives React Native's numeric asset id, hence the cast.
 */
const VISITED = require('../../../assets/images/test.jpeg') as number;
const ARROW = require('../../../assets/images/xialayou.png') as number;

/** The logged-in user's own posts and album under the profile header; reloaded on every visit. */
export function MyUpdatesPage() {
  const user = useNotifier(UserManager.instance, (m) => m.user);
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const [counts, setCounts] = useState({ fans: 0, follows: 0, unread: 0 });
  const [posts, setPosts] = useState<MyPost[]>([]);
  const [album, setAlbum] = useState<AlbumGroup[]>([]);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors tab in a ref, so that onRefresh called from an older render's closure, as openPost
  // does after its wait, still reads the tab selected now.
  const tabNow = useRef(0);

  // Read when a request starts rather than captured once, so each request names the user logged in
  // at that moment; without an id it sends empty text.
  const uid = () => UserManager.userIdText ?? '';

  // True means the reply must not be used: any code other than 200 shows the reply's text as an
  // error, and the caller returns with its state unchanged.
  const refused = (resp: QVTResp) => {
    if (resp.code === 200) return false;
    DialogUtils.showErrorMessage(replyText(resp));
    return true;
  };

  // A rejected request is turned into undefined here and in getphotos, so a caller may chain on
  // the promise or drop it without an unhandled rejection. The answer replaces the whole list;
  // nothing is appended.
  const getDynamicDao = useCallback(
    () =>
      GetDynamicDao.getdynaimc('1', '10', uid()).then(
        (resp) => {
          // The alive test comes first, so a page that has closed shows no error for a refused
          // request either.
          if (!alive() || refused(resp)) return;
          const list = readPosts(resp.data);
          // Null leaves the posts on screen, while an empty array is truthy and so does clear
          // them.
          if (list) setPosts(list);
        },
        () => undefined,
      ),
    [alive],
  );

  const getphotos = useCallback(
    () =>
      GetDynamicDao.getphotos('1', '10', uid()).then(
        (resp) => {
          if (!alive() || refused(resp)) return;
          const groups = readAlbum(resp.data);
          if (groups) setAlbum(groups);
        },
        () => undefined,
      ),
    [alive],
  );

  // Waits for none of the four requests, so their answers may arrive in any order. Its identity
  // changes only with its dependencies, which keeps the focus effect below from running again on
  // each render.
  const loadData = useCallback(() => {
    whenAnswered(UserDao.getAttentionCount, (resp) => {
      if (!alive() || !isJsonMap(resp.data)) return;
      const fans = intOrNull(resp.data['fan_count']);
      const follows = intOrNull(resp.data['attention_count']);
      // A count that could not be read is null and the previous one stays: with 5 fans and 3
      // follows shown, a reply carrying only fan_count 6 gives 6 and 3. The functional update also
      // keeps the unread count, which another request writes.
      setCounts((c) => ({ ...c, fans: fans ?? c.fans, follows: follows ?? c.follows }));
    });
    whenAnswered(NoticeDao.getUnreadNotice, (resp) => {
      const unread = intOrNull(resp.data);
      // Compared with null rather than tested for truth, because 0 is a real answer and has to
      // clear an earlier count.
      if (alive() && unread !== null) setCounts((c) => ({ ...c, unread }));
    });
    void getDynamicDao();
    void getphotos();
  }, [alive, getDynamicDao, getphotos]);

  // Every time the page shows, also on the way back from a page it opened.
  useFocusEffect(
    useCallback(() => {
      // The surrounding useCallback is needed: with a new function on each render the focus effect
      // would run again after every answer that sets state, and so request without end.
      loadData();
    }, [loadData]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    // The header's counts are not part of a refresh; they reload with loadData.
    const load = tabNow.current === 0 ? getDynamicDao() : getphotos();
    // Runs after success and failure alike, so the spinner cannot stay on after a failed request.
    void load.finally(() => {
      if (alive()) setRefreshing(false);
    });
  };

  const selectTab = (i: number) => {
    // Written together with the state: if only one of them changed, a refresh would load the list
    // that is not on screen.
    tabNow.current = i;
    setTab(i);
  };

  const publish = async () => {
    // The promise settles when the opened page closes. This page may be gone by then, hence the
    // check before loading.
    await NavTool.push(null, releaseUpdatesTarget());
    if (alive()) loadData();
  };

  // Post cards pass true for reloadOnOne and album photos pass false. With true, a result of
  // exactly 1 from the opened page runs a refresh with its spinner. An item without an id opens
  // nothing.
  const openPost = async (id: number | null, reloadOnOne: boolean) => {
    if (id === null) return;
    const result = await NavTool.push(null, <UpdatesDatailPage id={id} />);
    if (reloadOnOne && result === 1 && alive()) onRefresh();
  };

  const columns = splitColumns(posts);
  return (
    <View style={styles.page} testID="myUpdates.page">
      <ScrollView
        style={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="myUpdates.list"
      >
        <Pressable
          onPress={() => void NavTool.push(null, <MineInfoPage />)}
          style={[styles.head, { paddingTop: insets.top }]}
          testID="myUpdates.header"
        >
          <HeaderToolbar unread={counts.unread} id="myUpdates" />
          <HeaderInfo user={user} id="myUpdates" />
          <HeaderFollow fans={counts.fans} follows={counts.follows} id="myUpdates" />
          {user?.tagStr ? <HeaderMarks tags={jsonTextList(user.tagStr)} id="myUpdates" /> : null}
        </Pressable>
        <View style={styles.visited}>
          <View style={styles.faces}>
            {[0, 1, 2, 3].map((i) => (
              <Image key={i} source={VISITED} style={[styles.face, { left: i * rpx(36) }]} />
            ))}
          </View>
          <Text style={styles.visitedText}>去过4个国家,11个城市</Text>
          <Image source={ARROW} style={styles.arrow} />
        </View>
        <View style={styles.publish}>
          {ButtonTool.createButton(() => void publish(), S.current.me_dynamic_btn0, ButtonType.blue, {
            radius: rpx(44),
            testID: 'myUpdates.publish',
          })}
        </View>
        <View style={styles.tabs}>
          {[S.current.me_dynamic_btn1, S.current.me_dynamic_btn2].map((label, i) => (
            <Pressable
              key={label}
              style={styles.tab}
              onPress={() => selectTab(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              testID={`myUpdates.tab.${i}`}
            >
              <Text style={[styles.tabText, tab === i ? styles.tabOn : null]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {tab === 0 ? (
          posts.length === 0 ? null : (
            <View style={styles.columns} testID="myUpdates.posts">
              {[columns.left, columns.right].map((column, side) => (
                <View key={side} style={styles.column} testID={`myUpdates.column.${side}`}>
                  {column.map((post, k) => {
                    // Turns the place in a column back into the place in posts, taking the columns
                    // as dealt alternately: the third card on the right has k 2 and side 1, so 2 *
                    // 2 + 1 = 5. In the key it keeps posts with equal or null ids apart.
                    const index = k * 2 + side;
                    return (
                      <PlacedPostCard
                        key={`${index}:${String(post.id)}`}
                        thumbnail={post.thumbnail}
                        title={post.content}
                        place={post.place}
                        views={post.views}
                        onPress={() => void openPost(post.id, true)}
                        testID={`myUpdates.card.${index}`}
                      />
                    );
                  })}
                </View>
              ))}
            </View>
          )
        ) : (
          <View testID="myUpdates.album">
            {album.map((group, g) => (
              <View key={g} style={styles.group}>
                <Text style={styles.groupTitle}>{group.title}</Text>
                <View style={styles.grid}>
                  {/* Rows of three equal cells, the last row filled up with empty ones, so the grid
                      keeps the same margin on both sides whatever the width. */}
                  {rowsOfThree(group.photos).map((row, r) => (
                    <View key={r} style={styles.gridRow}>
                      {row.map((photo, c) => {
                        // The place within the group, counted from 0: the last cell of the second
                        // row is 1 * 3 + 2 = 5.
                        const k = r * 3 + c;
                        // A filler takes the same share of the row's width as a picture, so the
                        // last row's pictures are no wider than those above, but it cannot be
                        // pressed.
                        return photo === null ? (
                          <View key={k} style={styles.cellSpace} />
                        ) : (
                          <Pressable key={k} style={styles.cell} onPress={() => void openPost(photo.id, false)} testID={`myUpdates.photo.${g}.${k}`}>
                            {photo.url === '' ? (
                              <NetworkImage uri={null} placeholder={APP_ICON} style={styles.cellImage} />
                            ) : (
                              <NetworkImage uri={cleanPictureUrl(photo.url)} style={styles.cellImage} showProgress />
                            )}
                          </Pressable>
                        );
                      })}
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <SubPageNavigationBar />
    </View>
  );
}

/** The album's pictures three to a row; the last row is filled up with nulls. */
function rowsOfThree<T>(items: readonly T[]): (T | null)[][] {
  // Four items give [a, b, c] and [d, null, null]; no items give no rows.
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    const row: (T | null)[] = items.slice(i, i + 3);
    // Only the last slice can be shorter than three. A slice is a new array, so the nulls never
    // reach the caller's list.
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * A function, so that rpx runs when the style factory does and not once while the module loads.
 * The strip of faces is 52 + 3 * 36 = 160 units wide: the fourth face starts at 108 and ends
 * exactly at its edge.
 */
const FACE = (): number => rpx(52);
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  head: { backgroundColor: '#2B3A4A', paddingHorizontal: rpx(30), paddingBottom: rpx(30) },
  visited: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: rpx(30), height: rpx(100) },
  faces: { width: FACE() + 3 * rpx(36), height: FACE(), marginRight: rpx(16) },
  face: { position: 'absolute', width: FACE(), height: FACE(), borderRadius: FACE() / 2, borderWidth: 2, borderColor: Colors.white },
  visitedText: { flex: 1, fontSize: rpx(26), color: Colors.text },
  arrow: { width: rpx(28), height: rpx(28) },
  publish: { height: rpx(88), marginHorizontal: rpx(30), marginVertical: rpx(24) },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, height: rpx(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: rpx(30), color: Colors.subText },
  tabOn: { color: Colors.brand, fontWeight: '600' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', padding: rpx(16), gap: rpx(16) },
  column: { flex: 1 },
  group: { backgroundColor: Colors.white, marginTop: rpx(16), padding: rpx(20) },
  groupTitle: { fontSize: rpx(28), color: Colors.text, fontWeight: '600', marginBottom: rpx(16) },
  grid: { rowGap: rpx(10) },
  gridRow: { flexDirection: 'row', columnGap: rpx(10) },
  cell: { flex: 1, aspectRatio: 1, borderRadius: rpx(12), overflow: 'hidden', backgroundColor: Colors.background },
  cellSpace: { flex: 1 },
  cellImage: { width: '100%', height: '100%' },
}));
