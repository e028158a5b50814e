/*
 * Renders the Me tab: a header for the current user and a menu whose entries depend on platform
 * and promoter flag. The user comes from UserManager, while counters, unread number and promoter
 * flag are fetched on each focus and merged into one state object as the replies arrive. A reply
 * without a usable value leaves the shown one in place. Menu taps go through onMenuTap, which
 * pushes a page or, for join, returns to the tab page.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AchievementDao } from '../../dao/achievement_dao';
import { NoticeDao } from '../../dao/notice_dao';
import { UserDao } from '../../dao/user_dao';
import { S } from '../../generated/l10n';
import { UserManager } from '../../manager/user_manager';
import { AppUnit } from '../../tool_tool';
import { useNotifier } from '../../tools/change_notifier';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { intOrNull, isJsonMap, jsonTextList } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { HeaderFollow, HeaderInfo, HeaderMarks, HeaderToolbar, whenAnswered } from './mine_header';
import { MineInfoPage } from './mine_info_page';
import { myAchievementTarget, myCollectTarget, mySchemeTarget, myUpdatesTarget } from './mine_targets';
import { VersionInfoPage } from './version_info_page';
import { replyText } from '../../tools/reply_text';

export { placeText } from './mine_header';

/**
 * The values serve as React keys and as the end of the testID, as in mine.menu.join, so renaming
 * one changes what tests look up.
 */
export enum MenuNavType {
  scheme = 'scheme',
  community = 'community',
  achievement = 'achievement',
  join = 'join',
  collect = 'collect',
  version = 'version',
}

export interface MenuNavModel {
  type: MenuNavType;
  icon: ImageSourcePropType;
  title: string;
}

/**
 * A required image is a number in React Native, hence the cast. The path has to be a literal,
 * because the bundler resolves it at build time.
 */
const ICON_PLAN = require('../../../assets/images/wode_fangang.png') as number;
const ICON_FEED = require('../../../assets/images/wode_dongtai.png') as number;
const ICON_ACHIEVEMENT = require('../../../assets/images/wode_yeji.png') as number;
const ICON_COLLECT = require('../../../assets/images/wode_shouchang.png') as number;

/** The menu in its order; posts and favourites exist with the community, join only for promoters. */
export function getBtnList(needDynamic: boolean, promoter: boolean): MenuNavModel[] {
  // Titles are read from S.current on each call, not once at load. With both flags false the list
  // is scheme, achievement, version; with both true it has all six entries.
  const list: MenuNavModel[] = [{ type: MenuNavType.scheme, icon: ICON_PLAN, title: S.current.me_btn0 }];
  if (needDynamic) list.push({ type: MenuNavType.community, icon: ICON_FEED, title: S.current.me_btn1 });
  list.push({ type: MenuNavType.achievement, icon: ICON_ACHIEVEMENT, title: S.current.me_btn3 });
  if (promoter) list.push({ type: MenuNavType.join, icon: ICON_ACHIEVEMENT, title: S.current.me_btn4 });
  if (needDynamic) list.push({ type: MenuNavType.collect, icon: ICON_COLLECT, title: S.current.me_btn5 });
  list.push({ type: MenuNavType.version, icon: ICON_PLAN, title: S.current.me_btn6 });
  return list;
}

/** City and constellation joined by "/" when both are there, else whichever is. */


/** Opens the page of a menu entry; nothing waits for its result. */
function onMenuTap(type: MenuNavType): void {
  switch (type) {
    case MenuNavType.scheme:
      void NavTool.push(null, mySchemeTarget());
      return;
    case MenuNavType.community:
      void NavTool.push(null, myUpdatesTarget());
      return;
    case MenuNavType.achievement:
      void NavTool.push(null, myAchievementTarget());
      return;
    case MenuNavType.join:
      // The one entry that does not push: it replaces the stack with the tab page on index 1.
      NavTool.podHome(null, 1);
      return;
    case MenuNavType.collect:
      void NavTool.push(null, myCollectTarget());
      return;
    case MenuNavType.version:
      void NavTool.push(null, <VersionInfoPage />);
      return;
  }
}

/**
 * Gathers the values of three independent requests, so each reply fills only its own part.
 */
interface ServerData {
  fanCount: number;
  followCount: number;
  unreadCount: number;
  promoter: boolean;
}

/**
 * Shown until the first replies arrive: no badge, no join entry, and zeros where the counters are
 * visible.
 */
const START: ServerData = { fanCount: 0, followCount: 0, unreadCount: 0, promoter: false };

/** The Me tab: the logged-in user's header and the menu of personal pages. */
export function MinePage() {
  const user = useNotifier(UserManager.instance, (m) => m.user);
  const [data, setData] = useState<ServerData>(START);
  const insets = useSafeAreaInsets();

  // Every time the tab shows, also on the way back from a page it opened.
  useFocusEffect(
    useCallback(() => {
      // Read from the manager at focus time. The callback has no dependencies, so the user
      // variable of the component would stay the one of the first render.
      const held = UserManager.instance.user;
      // Without a user no request is sent, and the data already shown stays.
      if (!held) return;
      // Merges into the latest state, because the replies come in any order; spreading the data of
      // one render would undo what another reply has just set.
      const set = (patch: Partial<ServerData>) => setData((d) => ({ ...d, ...patch }));
      whenAnswered(UserDao.getAttentionCount, (resp) => {
        // Data that is no map, such as the null of a refusal, becomes an empty map; both counts
        // then read as null and nothing changes.
        const counts = isJsonMap(resp.data) ? resp.data : {};
        const fans = intOrNull(counts['fan_count']);
        const follows = intOrNull(counts['attention_count']);
        // Each count is applied on its own: a reply with only fan_count 12 updates the fans and
        // keeps the follow count.
        if (fans !== null) set({ fanCount: fans });
        if (follows !== null) set({ followCount: follows });
      });
      whenAnswered(NoticeDao.getUnreadNotice, (resp) => {
        const unread = intOrNull(resp.data);
        // Compared with null and not by truth, so a 0 gets through and removes an old badge, while
        // a text such as "5" is ignored.
        if (unread !== null) set({ unreadCount: unread });
      });
      whenAnswered(
        () => AchievementDao.checkExtensionWorker(AppUnit.changeToString(held.id)),
        (resp) => {
          // Returns before the flag is touched, so a promoter keeps the join entry through a
          // refused check.
          if (resp.code !== 200) {
            DialogUtils.showErrorMessage(replyText(resp));
            return;
          }
          set({ promoter: AchievementDao.isPromoter(resp.data) });
        },
      );
    }, []),
  );

  // Decides about the counter row in the header and about two menu entries; the counters are
  // requested either way.
  const needDynamic = AppUnit.needDynamic();
  // The whole header is one button to the profile, padded by the top inset to stay clear of the
  // status bar. Tags are parsed only from a non-empty tagStr. Keys by type keep the other entries
  // in place when join appears later.
  return (
    <ScrollView style={styles.page} testID="mine.page">
      <Pressable
        onPress={() => void NavTool.push(null, <MineInfoPage />)}
        style={[styles.head, { paddingTop: insets.top }]}
        testID="mine.header"
      >
        <HeaderToolbar unread={data.unreadCount} />
        <HeaderInfo user={user} />
        {needDynamic ? <HeaderFollow fans={data.fanCount} follows={data.followCount} /> : null}
        {user?.tagStr ? <HeaderMarks tags={jsonTextList(user.tagStr)} /> : null}
      </Pressable>
      <View style={styles.menu} testID="mine.menu">
        {getBtnList(needDynamic, data.promoter).map((item) => (
          <Pressable
            key={item.type}
            style={styles.menuItem}
            onPress={() => onMenuTap(item.type)}
            accessibilityRole="button"
            testID={`mine.menu.${item.type}`}
          >
            <Image source={item.icon} style={styles.menuIcon} />
            <Text style={styles.menuTitle}>{item.title}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Half the width at a ratio of 2 gives two cells per line: 360 wide makes cells of 180 by 90, so
 * six entries fill three lines.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  head: { backgroundColor: Colors.brand, paddingHorizontal: rpx(30), paddingBottom: rpx(30) },
  menu: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.white, marginTop: rpx(20) },
  menuItem: {
    width: '50%',
    aspectRatio: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: Colors.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  menuIcon: { width: rpx(48), height: rpx(48), marginRight: rpx(16) },
  menuTitle: { fontSize: rpx(30), color: Colors.text },
}));
