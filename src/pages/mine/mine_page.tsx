import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AchievementDao } from '../../dao/achievement_dao';
import { NoticeDao } from '../../dao/notice_dao';
import { UserDao } from '../../dao/user_dao';
import { S } from '../../generated/l10n';
import { UserManager } from '../../manager/user_manager';
import type { UserEntity } from '../../model/user_entity';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { AppUnit } from '../../tool_tool';
import { useNotifier } from '../../tools/change_notifier';
import { DialogUtils } from '../../tools/dialog_utils';
import { NavTool } from '../../tools/nav_tool';
import { rpx } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { NetworkImage } from '../../widget/network_image';
import { MineInfoPage } from './mine_info_page';
import { myAchievementTarget, myCollectTarget, mySchemeTarget, myUpdatesTarget } from './mine_targets';
import { NoticeListPage } from './notice_list_page';
import { VersionInfoPage } from './version_info_page';

export const UNKNOWN_ERROR = '未知错误';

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

const ICON_PLAN = require('../../../assets/images/wode_fangang.png') as number;
const ICON_FEED = require('../../../assets/images/wode_dongtai.png') as number;
const ICON_ACHIEVEMENT = require('../../../assets/images/wode_yeji.png') as number;
const ICON_COLLECT = require('../../../assets/images/wode_shouchang.png') as number;

/** The menu in its order; posts and favourites exist with the community, join only for promoters. */
export function getBtnList(needDynamic: boolean, promoter: boolean): MenuNavModel[] {
  const list: MenuNavModel[] = [{ type: MenuNavType.scheme, icon: ICON_PLAN, title: S.current.me_btn0 }];
  if (needDynamic) list.push({ type: MenuNavType.community, icon: ICON_FEED, title: S.current.me_btn1 });
  list.push({ type: MenuNavType.achievement, icon: ICON_ACHIEVEMENT, title: S.current.me_btn3 });
  if (promoter) list.push({ type: MenuNavType.join, icon: ICON_ACHIEVEMENT, title: S.current.me_btn4 });
  if (needDynamic) list.push({ type: MenuNavType.collect, icon: ICON_COLLECT, title: S.current.me_btn5 });
  list.push({ type: MenuNavType.version, icon: ICON_PLAN, title: S.current.me_btn6 });
  return list;
}

/** City and constellation joined by "/" when both are there, else whichever is. */
export function placeText(city: string | null | undefined, constellation: string | null | undefined): string {
  return [city ?? '', constellation ?? ''].filter((t) => t !== '').join('/');
}

/** The text elements of the JSON list in tagStr; anything that is no such list gives none. */
export function tagsOf(tagStr: string | null | undefined): string[] {
  if (!tagStr || !tagStr.includes('[') || !tagStr.includes(']')) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(tagStr);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter((t): t is string => typeof t === 'string');
}

/** An integer of the reply's data, or null when it holds none. */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A text field of the user, or the empty text for none or another kind. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

interface ServerData {
  fanCount: number;
  followCount: number;
  unreadCount: number;
  promoter: boolean;
}

const START: ServerData = { fanCount: 0, followCount: 0, unreadCount: 0, promoter: false };

/** Ignores a rejected request: the network client has shown its failure. */
function whenAnswered(request: () => Promise<QVTResp>, onReply: (resp: QVTResp) => void): void {
  let p: Promise<QVTResp>;
  try {
    p = request();
  } catch {
    return;
  }
  p.then(onReply, () => undefined);
}

/** The Me tab: the logged-in user's header and the menu of personal pages. */
export function MinePage() {
  const user = useNotifier(UserManager.instance, (m) => m.user);
  const [data, setData] = useState<ServerData>(START);
  const insets = useSafeAreaInsets();

  // Every time the tab shows, also on the way back from a page it opened.
  useFocusEffect(
    useCallback(() => {
      const held = UserManager.instance.user;
      if (!held) return;
      const set = (patch: Partial<ServerData>) => setData((d) => ({ ...d, ...patch }));
      whenAnswered(UserDao.getAttentionCount, (resp) => {
        const counts = isMap(resp.data) ? resp.data : {};
        const fans = intOf(counts['fan_count']);
        const follows = intOf(counts['attention_count']);
        if (fans !== null) set({ fanCount: fans });
        if (follows !== null) set({ followCount: follows });
      });
      whenAnswered(NoticeDao.getUnreadNotice, (resp) => {
        const unread = intOf(resp.data);
        if (unread !== null) set({ unreadCount: unread });
      });
      whenAnswered(
        () => AchievementDao.checkExtensionWorker(AppUnit.changeToString(held.id)),
        (resp) => {
          if (resp.code !== 200) {
            DialogUtils.showErrorMessage(resp.message || UNKNOWN_ERROR);
            return;
          }
          set({ promoter: AchievementDao.isPromoter(resp.data) });
        },
      );
    }, []),
  );

  const needDynamic = AppUnit.needDynamic();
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
        {user?.tagStr ? <HeaderMarks tags={tagsOf(user.tagStr)} /> : null}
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

function HeaderToolbar({ unread }: { unread: number }) {
  return (
    <View style={styles.toolbar}>
      {/* No handler of its own: a tap opens the profile like the rest of the header. */}
      <View style={styles.toolIcon} testID="mine.settings">
        <GearIcon />
      </View>
      <Pressable
        style={styles.toolIcon}
        onPress={() => void NavTool.push(null, <NoticeListPage />)}
        accessibilityRole="button"
        accessibilityLabel="通知"
        testID="mine.bell"
      >
        <BellIcon />
        {unread >= 1 ? (
          <View style={styles.badge} testID="mine.badge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

function HeaderInfo({ user }: { user: UserEntity | null }) {
  return (
    <View style={styles.info}>
      <View style={styles.avatar}>
        {user?.headimgurl ? (
          <NetworkImage uri={user.headimgurl} style={styles.avatar} contentFit="cover" testID="mine.avatar" />
        ) : null}
      </View>
      <View style={styles.infoText}>
        <Text style={styles.nickname} numberOfLines={1} testID="mine.nickname">
          {user?.nickname ?? ''}
        </Text>
        <Text style={styles.small} numberOfLines={1} testID="mine.qvtId">
          {user?.qvtId ?? ''}
        </Text>
        <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail" testID="mine.signature">
          {textOf(user?.signature)}
        </Text>
      </View>
      <Text style={styles.place} testID="mine.place">
        {placeText(user?.city, textOf(user?.constellation))}
      </Text>
    </View>
  );
}

function HeaderFollow({ fans, follows }: { fans: number; follows: number }) {
  return (
    <View style={styles.follow} testID="mine.follow">
      <Text style={styles.followText}>
        {S.current.me_fans} <Text testID="mine.fans">{fans}</Text>
      </Text>
      <Text style={styles.followText}>
        {S.current.me_follow} <Text testID="mine.follows">{follows}</Text>
      </Text>
    </View>
  );
}

function HeaderMarks({ tags }: { tags: string[] }) {
  return (
    <View style={styles.marks} testID="mine.tags">
      {tags.map((tag, i) => (
        <View key={`${i}:${tag}`} style={styles.chip}>
          <Text style={styles.chipText}>{'#' + tag}</Text>
        </View>
      ))}
    </View>
  );
}

function GearIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3.2} fill="none" stroke={Colors.white} strokeWidth={2} />
      <Path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        stroke={Colors.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={12} r={6.5} fill="none" stroke={Colors.white} strokeWidth={2} />
    </Svg>
  );
}

function BellIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z"
        fill="none"
        stroke={Colors.white}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M10 20.5a2 2 0 0 0 4 0" fill="none" stroke={Colors.white} strokeWidth={2} />
    </Svg>
  );
}

const AVATAR = rpx(128);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  head: { backgroundColor: Colors.brand, paddingHorizontal: rpx(30), paddingBottom: rpx(30) },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', height: 44, alignItems: 'center' },
  toolIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10 },
  info: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', backgroundColor: Colors.lightBlue },
  infoText: { flex: 1, marginLeft: rpx(24) },
  nickname: { fontSize: rpx(34), color: Colors.white, fontWeight: '600' },
  small: { fontSize: rpx(24), color: Colors.white, marginTop: rpx(6) },
  place: { fontSize: rpx(26), color: Colors.white, marginLeft: rpx(12) },
  follow: { flexDirection: 'row', marginTop: rpx(24) },
  followText: { fontSize: rpx(28), color: Colors.white, marginRight: rpx(48) },
  marks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginTop: rpx(20) },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(6),
    marginRight: rpx(16),
    marginBottom: rpx(12),
  },
  chipText: { fontSize: rpx(24), color: Colors.white },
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
});
