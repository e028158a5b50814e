/*
 * Draws the profile header in separate pieces that keep no state: each shows what its props hold,
 * and a missing user simply leaves texts empty. The bell is the one control here that navigates,
 * by pushing the notices page. Beside the components stand two plain functions, one joining the
 * place line that HeaderInfo shows and one running a request whose failure the caller need not
 * handle.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { S } from '../../generated/l10n';
import type { UserEntity } from '../../model/user_entity';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { textOrEmpty } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { NetworkImage } from '../../widget/network_image';
import { NoticeListPage } from './notice_list_page';

/**
 * Empty and missing parts are dropped before joining, so no stray slash appears: "杭州" with "狮子座"
 * gives "杭州/狮子座", "杭州" with null gives "杭州", and two missing parts give "".
 */
export function placeText(city: string | null | undefined, constellation: string | null | undefined): string {
  return [city ?? '', constellation ?? ''].filter((t) => t !== '').join('/');
}

// The profile header the Me tab and my posts share: toolbar with the notices
// bell, the user row, the counts and the tags. `id` prefixes the test ids.


/** Ignores a rejected request: the network client has shown its failure. */
export function whenAnswered(request: () => Promise<QVTResp>, onReply: (resp: QVTResp) => void): void {
  // The call has its own try because request may throw before it returns a promise. Such a throw
  // would otherwise reach the caller, as the rejection handler below sees rejected promises only.
  let p: Promise<QVTResp>;
  try {
    p = request();
  } catch {
    // onReply is not called in this case, nor after a rejection, so a caller must not rely on it
    // to end a waiting state.
    return;
  }
  // The handler is the second argument of then, not a catch after it, so an error thrown inside
  // onReply is not swallowed with the network failures. Any response that arrives reaches onReply
  // whatever its code; checking the code is left to the callback.
  p.then(onReply, () => undefined);
}

/**
 * The badge is left out for 0 and for negative counts. From 1 on the number is shown in full,
 * without an upper limit such as "99+".
 */
export function HeaderToolbar({ unread, id = 'mine' }: { unread: number; id?: string }) {
  return (
    <View style={styles.toolbar}>
      {/* No handler of its own: a tap opens the profile like the rest of the header. */}
      <View style={styles.toolIcon} testID={`${id}.settings`}>
        <GearIcon />
      </View>
      <Pressable
        style={styles.toolIcon}
        onPress={() => void NavTool.push(null, <NoticeListPage />)}
        accessibilityRole="button"
        accessibilityLabel="通知"
        testID={`${id}.bell`}
      >
        <BellIcon />
        {unread >= 1 ? (
          <View style={styles.badge} testID={`${id}.badge`}>
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * With a null user the rows are still rendered, with empty texts. The picture is tested for
 * truthiness, so an empty address counts as none, and the light blue circle of the surrounding
 * view shows instead.
 */
export function HeaderInfo({ user, id = 'mine' }: { user: UserEntity | null; id?: string }) {
  return (
    <View style={styles.info}>
      <View style={styles.avatar}>
        {user?.headimgurl ? (
          <NetworkImage uri={user.headimgurl} style={styles.avatar} contentFit="cover" testID={`${id}.avatar`} />
        ) : null}
      </View>
      <View style={styles.infoText}>
        <Text style={styles.nickname} numberOfLines={1} testID={`${id}.nickname`}>
          {user?.nickname ?? ''}
        </Text>
        <Text style={styles.small} numberOfLines={1} testID={`${id}.qvtId`}>
          {user?.qvtId ?? ''}
        </Text>
        <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.signature`}>
          {textOrEmpty(user?.signature)}
        </Text>
      </View>
      <Text style={styles.place} testID={`${id}.place`}>
        {placeText(user?.city, textOrEmpty(user?.constellation))}
      </Text>
    </View>
  );
}

/**
 * The count is a Text nested in the label's Text: both flow as one line and share its style, yet
 * the number has its own test id.
 */
export function HeaderFollow({ fans, follows, id = 'mine' }: { fans: number; follows: number; id?: string }) {
  return (
    <View style={styles.follow} testID={`${id}.follow`}>
      <Text style={styles.followText}>
        {S.current.me_fans} <Text testID={`${id}.fans`}>{fans}</Text>
      </Text>
      <Text style={styles.followText}>
        {S.current.me_follow} <Text testID={`${id}.follows`}>{follows}</Text>
      </Text>
    </View>
  );
}

/**
 * The index in the key keeps repeated tags apart. The tags arrive without "#", which is added here
 * for display. An empty list still renders the row, whose top margin goes on taking up space.
 */
export function HeaderMarks({ tags, id = 'mine' }: { tags: string[]; id?: string }) {
  return (
    <View style={styles.marks} testID={`${id}.tags`}>
      {tags.map((tag, i) => (
        <View key={`${i}:${tag}`} style={styles.chip}>
          <Text style={styles.chipText}>{'#' + tag}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Eight short strokes around a ring make the teeth. The upright and level ones end on the ring:
 * the top one runs from 2.5 down 3 to 5.5, which is the centre 12 minus the radius 6.5. The
 * 24-unit drawing is scaled to 22.
 */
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

/**
 * The first path is the body: a half circle of radius 6 spans x = 6 to 18, the rim runs out by 1.5
 * to 19.5 and back 15 to 4.5, and z closes it at 6. The second is the open arc below.
 */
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

/**
 * A function rather than a constant, so rpx is evaluated inside the sheet's callback and not while
 * this module loads.
 */
const AVATAR = (): number => rpx(128);

/**
 * The badge is at least 16 wide with a radius of 8, a circle for one digit; its side padding lets
 * longer numbers widen it. The avatar's radius is half its width, and the hidden overflow clips
 * the picture to that circle.
 */
const styles = scaledSheet(() => ({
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
  avatar: { width: AVATAR(), height: AVATAR(), borderRadius: AVATAR() / 2, overflow: 'hidden', backgroundColor: Colors.lightBlue },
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
}));
