/*
 * Shows one post with its pictures, text, counters and comments, and lets the user like,
 * favourite, comment, delete, block or report. State lives in an UpdatesDatailModel that the page
 * creates once and starts on mount; the model calls redraw, and every part below then reads its
 * fields afresh. Presses go the other way, as calls on the model, and the page leaves with the
 * value 1 only after the model reports that a deletion or a block succeeded. The one piece of
 * local state is the draft text in the bottom bar, which is kept in step with the model.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUnit } from '../../tool_tool';
import { DialogUtils } from '../../tools/dialog_utils';
import { lazyPage } from '../../tools/lazy_page';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import type { JsonMap } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { GradientFill } from '../../widget/button_tool';
import { HideIcon } from '../../widget/hide';
import { NetworkImage } from '../../widget/network_image';
import { ChoosePick } from '../../widget/pickers/choose_pick';
import { SwiperView } from '../../widget/swiper_view';
import { KeyboardDismissArea } from '../../widget/keyboard_dismiss_area';
import { useRedraw } from '../../widget/use_redraw';
import { UpdatesDatailModel } from './updates_datail_model';

/**
 * Passing a function leaves it to lazyPage when the report module is loaded. The named export is
 * picked out so that the promise yields the component itself.
 */
const ReportPage = lazyPage(() => import('./report_page').then((m) => m.ReportPage));

/**
 * Metro turns an image require into a numeric asset reference, which Image accepts as its source;
 * the cast only tells TypeScript so.
 */
const RECOMMEND = require('../../../assets/images/tuijian.png') as number;
const COMMENT_ICON = require('../../../assets/images/pinglun.png') as number;

/**
 * Milliseconds, handed to the swiper as its autoplay interval.
 */
export const CAROUSEL_MS = 2000;
/**
 * The order is part of the logic: the confirm handler treats index 1 as 报告's entry 举报 and anything
 * else as a block.
 */
const BLOCK_OR_REPORT = ['拉黑', '举报'];
/**
 * Cancelling mousedown stops the browser from moving focus, while the click that follows still
 * fires. Off the web the object is empty and spreading it adds nothing. The cast is there because
 * onMouseDown is a DOM prop.
 */
const KEEP_FOCUS = (
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {}
) as object;

/** One post: pictures, text and counters, likes and favourites, and its first ten comments. */
export function UpdatesDatailPage(props: { id: number }) {
  // The model is a plain mutable object that React does not watch, so a change reaches the screen
  // only through this callback.
  const redraw = useRedraw();
  // The initializer runs once per mount. A later change of props.id would not replace the model,
  // so showing another post needs a fresh mount of the page.
  const [model] = useState(() => new UpdatesDatailModel(props.id, redraw));
  const insets = useSafeAreaInsets();

  // The model keeps its identity for the whole mount, so rendering again never restarts the
  // requests; close runs when the page goes away.
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);

  // Opens the picker with 拉黑 preselected. Confirming index 1 pushes the report page, and index 0
  // asks the model to block the author.
  const chooseBlockOrReport = () => {
    DialogUtils.showBottomPopup((close) => (
      <ChoosePick
        items={BLOCK_OR_REPORT}
        initialIndex={0}
        close={close}
        testID="detail.choose"
        onConfirm={(index) => {
          if (index === 1) {
            // The report page takes the id as text, so post 1 is passed as '1'.
            void NavTool.push(null, <ReportPage id={AppUnit.changeToString(model.id)} />);
            return;
          }
          // Leaving waits for the model's answer. On false the page stays open, so the user can
          // read the refusal and try again.
          void model.block().then((blocked) => {
            if (blocked) NavTool.pop(null, 1);
          });
        }}
      />
    ));
  };

  // The model is asked only after the user confirms the question. As with a block, the page closes
  // with 1 on success and stays on failure.
  const deletePost = () => {
    DialogUtils.alert(
      null,
      async () => {
        if (await model.deletePost()) NavTool.pop(null, 1);
      },
      '确定要删除该动态吗',
    );
  };

  // BottomBar stands outside the keyboard dismiss area, so its send button has to put the keyboard
  // away itself. The row with the time appears only once createTime is filled, and the delete link
  // for an own post lives in that row. On an own post an empty view takes the place of 拉黑/举报,
  // which keeps the header's right slot. The total is a separate field and not the number of rows:
  // 15 comments can be counted while ten are listed. Row keys join index and id, so records with
  // equal ids stay distinct.
  return (
    <View style={styles.page} testID="detail.page">
      <KeyboardDismissArea style={styles.upper}>
        <View style={[styles.topBar, { paddingTop: insets.top }]}>
          <View style={styles.topRow}>
            <Pressable
              style={styles.back}
              onPress={() => NavTool.pop(null)}
              accessibilityLabel="返回"
              testID="detail.back"
            >
              <Ionicons name="chevron-back" size={24} color={Colors.text} />
            </Pressable>
            <View style={styles.author}>
              {model.headimgurl ? (
                <NetworkImage uri={model.headimgurl} style={styles.avatar} testID="detail.avatar" />
              ) : (
                <View style={[styles.avatar, styles.avatarEmpty]} />
              )}
              <Text style={styles.nickname} numberOfLines={1} testID="detail.nickname">
                {model.nickname}
              </Text>
            </View>
            {model.ownPost ? (
              <View style={styles.action} />
            ) : (
              <Pressable
                style={styles.action}
                onPress={chooseBlockOrReport}
                testID="detail.blockOrReport"
              >
                <Text style={styles.actionText}>拉黑/举报</Text>
              </Pressable>
            )}
          </View>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" testID="detail.body">
          <Carousel pictures={model.pictures} />
          <View style={styles.titleRow}>
            <Text style={styles.title} testID="detail.title">
              {model.title}
            </Text>
            <Image source={RECOMMEND} style={styles.recommend} />
          </View>
          <Text style={styles.description} numberOfLines={100} testID="detail.description">
            {model.description}
          </Text>
          {model.createTime !== '' ? (
            <View style={styles.timeRow} testID="detail.timeRow">
              <Text style={styles.grey}>发布于{model.createTime}</Text>
              {model.ownPost ? (
                <Pressable onPress={deletePost} testID="detail.delete">
                  <Text style={styles.deleteLink}>删除</Text>
                </Pressable>
              ) : null}
              <Text style={[styles.grey, styles.views]}>浏览:{model.views}</Text>
            </View>
          ) : null}
          <View style={styles.divider} />
          <Text style={styles.commentTotal} testID="detail.commentTotal">
            共{model.commentCount}条评论
          </Text>
          {model.comments.length > 0 ? (
            <View testID="detail.comments">
              {model.comments.map((record, index) => (
                <CommentRow
                  key={`${index}:${String(record.id)}`}
                  model={model}
                  record={record}
                  index={index}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </KeyboardDismissArea>
      <BottomBar model={model} bottom={insets.bottom} />
    </View>
  );
}

/**
 * Fits the pictures to the window at a ratio of 4 to 3. The hook comes before the early return
 * because hooks must run in the same order on each render, with or without pictures.
 */
function Carousel({ pictures }: { pictures: string[] }) {
  const { width } = useWindowDimensions();
  // rpx(48) is the sum of the two side margins of rpx(24) in the styles, so the three must change
  // together. The window counts for at most 500: if rpx(48) came to 24, a window of 800 would give
  // 500 - 24 = 476 wide and 357 high.
  const w = Math.min(width, 500) - rpx(48);
  // The placeholder has the size and margins of the swiper, so the text below does not jump when
  // pictures replace it.
  if (pictures.length === 0)
    return (
      <View
        style={[styles.noPicture, { width: w, height: (w * 3) / 4 }]}
        testID="detail.noPicture"
      />
    );
  return (
    <View style={styles.carousel}>
      <SwiperView
        images={pictures}
        size={w}
        height={(w * 3) / 4}
        autoplayMs={CAROUSEL_MS}
        contentFit="cover"
        radius={rpx(16)}
        testID="detail.swiper"
      />
    </View>
  );
}

/**
 * Draws one comment from the raw reply map. Its fields have no fixed types, so they go through
 * changeToString before they reach a Text or an image. The row holds no state: heart and count are
 * read from the model and the record on each render.
 */
function CommentRow({
  model,
  record,
  index,
}: {
  model: UpdatesDatailModel;
  record: JsonMap;
  index: number;
}) {
  Log.print('obj====', JSON.stringify(record), model.userId);
  Log.print('headimgurl', AppUnit.changeToString(record.headimgurl));
  // Built from the position, not the comment's id, so the rows after a deleted comment move up by
  // one.
  const testID = `detail.comment.${index}`;
  // HideIcon takes the state as 1 or 0, hence the conversion from a boolean.
  const like = {
    state: model.commentLike(record.id) ? 1 : 0,
    kind: 2,
    // The whole record is passed on, not only its id, along with the state the icon reports.
    onChange: (s: number) => void model.toggleCommentLike(record, s),
  };
  // The author badge and the delete link are decided separately. A user who comments on their own
  // post gets both on the same row.
  return (
    <View style={styles.comment} testID={testID}>
      <View style={styles.commentHead}>
        <NetworkImage
          uri={AppUnit.changeToString(record.headimgurl)}
          style={styles.commentAvatar}
        />
        <View style={styles.commentWho}>
          <View style={styles.nameRow}>
            <Text style={styles.commentName}>{AppUnit.changeToString(record.nickname)}</Text>
            {model.isAuthorComment(record) ? (
              <Text style={styles.badge} testID={`${testID}.author`}>
                作者
              </Text>
            ) : null}
          </View>
          <Text style={styles.commentTime}>{AppUnit.changeToString(record.updateTime)}</Text>
        </View>
        <View style={styles.commentLike}>
          <HideIcon config={like} testID={`${testID}.like`} />
          <Text style={styles.grey} testID={`${testID}.likeCount`}>
            {AppUnit.changeToString(record.likeCount)}
          </Text>
        </View>
      </View>
      <View style={styles.commentBodyRow}>
        <Text style={styles.commentText} testID={`${testID}.content`}>
          {AppUnit.changeToString(record.content)}
        </Text>
        {model.isOwnComment(record) ? (
          <Pressable onPress={() => void model.deleteComment(record)} testID={`${testID}.delete`}>
            <Text style={styles.deleteLink}>删除</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Switches between a resting bar with counters and an input with a send button. The component
 * itself stays mounted through the switch, so the draft survives leaving comment mode.
 */
function BottomBar({ model, bottom }: { model: UpdatesDatailModel; bottom: number }) {
  // The model's text is only the starting value. After an accepted send the local text may still
  // be '真好看 ' while the model's is empty, and the line below then shows an empty field. After a
  // refusal both still hold the text, so it is there again when the input opens.
  const [text, setText] = useState(model.commentText);
  // The model clears the text once the service took the comment.
  const shown = model.commentText === '' && text !== '' ? '' : text;
  // Replaces the whole bar, so the counters are gone while typing. The input focuses itself on
  // mounting, which is why one press on the resting box is enough to start. With submitBehavior
  // set to submit and an empty handler, the return key neither drops the focus nor sends.
  if (model.commentMode) {
    return (
      <View style={[styles.bar, { paddingBottom: bottom + rpx(16) }]} testID="detail.bar.comment">
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={shown}
            autoFocus
            placeholder="评论支持一下~"
            placeholderTextColor={Colors.subText}
            submitBehavior="submit"
            onSubmitEditing={() => undefined}
            onChangeText={(t) => {
              // Both copies must be written. If the model missed the change, its text would stay
              // empty while the local one is not, and the field would show nothing.
              setText(t);
              model.setCommentText(t);
            }}
            onFocus={() => Log.print('_focusNode.hasFocus===', true)}
            onBlur={() => {
              Log.print('_focusNode.hasFocus===', false);
              // Losing focus for whatever reason brings the resting bar back. Only the mode
              // changes; the draft is not touched.
              model.setCommentMode(false);
            }}
            testID="detail.input"
          />
        </View>
        <Pressable
          style={styles.send}
          // In the browser a press would take the field's focus before it lands, and the
          // button would go with the comment mode: the field keeps the focus until the send.
          {...KEEP_FOCUS}
          onPress={() => {
            // The tap takes the focus as any tap outside the field does, then sends.
            AppUnit.hideKeyboard();
            // Set here as well as in onBlur, so the bar returns even if no blur event arrives.
            model.setCommentMode(false);
            // No text is passed, so the model sends what setCommentText stored last. The call is
            // not awaited; its outcome shows when the model redraws.
            void model.sendComment();
          }}
          accessibilityRole="button"
          testID="detail.send"
        >
          <GradientFill radius={rpx(30)} />
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    );
  }
  // The handler only forwards the new state. The number beside the icon comes from the model, so a
  // refused change leaves no wrong count behind here.
  const like = {
    state: model.liked ? 1 : 0,
    kind: 2,
    onChange: (s: number) => void model.toggleLike(s),
  };
  // Same shape as the like above, with its own kind and its own model method.
  const favourite = {
    state: model.favourited ? 1 : 0,
    kind: 3,
    onChange: (s: number) => void model.toggleFavourite(s),
  };
  // The box is a button with fixed wording, so an unsent draft is not visible here and reappears
  // only in the input. The bottom padding adds the safe area inset to the bar's own rpx(16). The
  // comment counter has a plain image and does not react to presses.
  return (
    <View style={[styles.bar, { paddingBottom: bottom + rpx(16) }]} testID="detail.bar">
      <Pressable
        style={styles.box}
        onPress={() => model.setCommentMode(true)}
        testID="detail.commentBox"
      >
        <Text style={styles.boxText} numberOfLines={1}>
          评论支持一下
        </Text>
      </Pressable>
      <Counter count={model.likeCount} testID="detail.likeCount">
        <HideIcon config={like} testID="detail.like" />
      </Counter>
      <Counter count={model.favoriteCount} testID="detail.favouriteCount">
        <HideIcon config={favourite} testID="detail.favourite" />
      </Counter>
      <Counter count={model.commentCount} testID="detail.commentCount">
        <Image source={COMMENT_ICON} style={styles.commentIcon} />
      </Counter>
    </View>
  );
}

/**
 * Sets an icon beside its number. The number is the only child of its Text, so a zero is drawn as
 * 0 and tests can read the value from props.children.
 */
function Counter({
  count,
  testID,
  children,
}: {
  count: number;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.counter}>
      {children}
      <Text style={styles.count} testID={testID}>
        {count}
      </Text>
    </View>
  );
}

/**
 * Shared by width, height and radius, with the radius at half of it, so the avatar stays round
 * when the value changes.
 */
const AVATAR = 32;

/**
 * The sheet is passed as a function, so the rpx values are worked out when scaledSheet calls it.
 * The header uses plain numbers, while most sizes below it go through rpx. Some values belong
 * together: the comment text is indented by rpx(80), which is the avatar's 64 plus the 16 before
 * the name, and the radii of the comment avatar, input box and send button are half their heights.
 * The send button's gradient repeats the radius of 30 in BottomBar. The badge needs overflow
 * hidden for its background to follow the rounded corners on iOS.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  upper: { flex: 1 },
  topBar: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  topRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarEmpty: { backgroundColor: Colors.background },
  nickname: { flexShrink: 1, marginLeft: 8, fontSize: 15, color: Colors.text, fontWeight: '500' },
  action: { minWidth: 48, paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  actionText: { color: Colors.yellow, fontSize: 14 },
  body: { flex: 1 },
  carousel: { marginHorizontal: rpx(24), marginTop: rpx(20) },
  noPicture: {
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: Colors.background,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
  },
  title: { flex: 1, fontSize: rpx(34), fontWeight: 'bold', color: Colors.text },
  recommend: { width: rpx(40), height: rpx(40), marginLeft: rpx(12) },
  description: {
    marginHorizontal: rpx(24),
    marginTop: rpx(16),
    fontSize: rpx(28),
    lineHeight: rpx(44),
    color: Colors.text,
  },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
  },
  grey: { fontSize: rpx(24), color: Colors.subText },
  views: { marginLeft: 'auto' },
  deleteLink: { fontSize: rpx(24), color: Colors.brand, marginLeft: rpx(16) },
  divider: {
    height: 1,
    backgroundColor: Colors.divider,
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
  },
  commentTotal: {
    marginHorizontal: rpx(24),
    marginVertical: rpx(20),
    fontSize: rpx(28),
    color: Colors.text,
    fontWeight: '500',
  },
  comment: {
    marginHorizontal: rpx(24),
    paddingVertical: rpx(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  commentAvatar: { width: rpx(64), height: rpx(64), borderRadius: rpx(32) },
  commentWho: { flex: 1, marginLeft: rpx(16) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  commentName: { fontSize: rpx(26), color: Colors.text },
  badge: {
    marginLeft: rpx(10),
    paddingHorizontal: rpx(8),
    fontSize: rpx(20),
    color: Colors.white,
    backgroundColor: Colors.brand,
    borderRadius: rpx(6),
    overflow: 'hidden',
  },
  commentTime: { fontSize: rpx(22), color: Colors.subText, marginTop: rpx(4) },
  commentLike: { alignItems: 'center' },
  commentBodyRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: rpx(12),
    marginLeft: rpx(80),
  },
  commentText: { flex: 1, fontSize: rpx(28), color: Colors.text },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  box: {
    flex: 1,
    height: rpx(68),
    borderRadius: rpx(34),
    backgroundColor: Colors.background,
    justifyContent: 'center',
    paddingHorizontal: rpx(24),
  },
  boxText: { fontSize: rpx(26), color: Colors.subText },
  input: {
    fontSize: rpx(26),
    color: Colors.text,
    paddingVertical: 0,
    height: rpx(68),
    outlineWidth: 0,
  },
  counter: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(20) },
  count: { fontSize: rpx(24), color: Colors.text, marginLeft: rpx(6), minWidth: rpx(24) },
  commentIcon: { width: 22, height: 22 },
  send: {
    marginLeft: rpx(16),
    width: rpx(120),
    height: rpx(60),
    borderRadius: rpx(30),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Colors.white, fontSize: rpx(28) },
}));
