/*
 * Renders the page on which a travel post is composed, then published or kept as a draft. Title,
 * text, topic and place are React state, while the pictures belong to one PictureUploads object
 * that asks for a redraw when they change. On mount, location fixes start filling the place and
 * the stored draft is merged into whatever has been entered so far. Publishing passes the checks
 * of publishProblem and then missingOfPlace before anything is sent. Continuations of slow work
 * ask alive() before touching the page, because the user may have left by then.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { GetDynamicDao, IncompletePlaceError, postFileArr } from '../../../dao/get_dynamic_dao';
import { LocationManager } from '../../../manager/location_manager';
import { PostDraft } from '../../../manager/post_draft';
import { UserManager } from '../../../manager/user_manager';
import type { LocationModelResq } from '../../../model/location_model_resq';
import type { PlaceRecord } from '../../../platform/nearby_places';
import { LocalPicture } from '../../../platform/local_picture';
import { DialogUtils } from '../../../tools/dialog_utils';
import { Clock } from '../../../tools/clock';
import { ImagePickerTool } from '../../../tools/image_picker_tool';
import { lazyPage } from '../../../tools/lazy_page';
import { Log } from '../../../tools/log';
import { NavTool } from '../../../tools/nav_tool';
import { PictureUploads, type UploadedPicture } from '../../../tools/picture_uploads';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { BaseWidget } from '../../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../../widget/button_tool';
import { KeyboardDismissArea } from '../../../widget/keyboard_dismiss_area';
import { Themess } from '../../../widget/pickers/themess';
import { useAlive } from '../../../tools/use_alive';
import { missingOfPlace, placeFromFix, placeFromPick, publishProblem } from './release_logic';
import { replyText } from '../../../tools/reply_text';

const ChooseLocationPage = lazyPage(() => import('../choose_location_page').then((m) => m.ChooseLocationPage));

/**
 * React Native's bundler turns a static image require into a numeric asset id, hence the casts.
 */
const TIPS_ICON = require('../../../../assets/images/xiaotieshi.png') as number;
const ADD_ICON = require('../../../../assets/images/jia1.png') as number;
const PIN_ICON = require('../../../../assets/images/dingwei1.png') as number;
const ARROW_ICON = require('../../../../assets/images/xialayou.png') as number;
const TOPIC_ICON = require('../../../../assets/images/huati.png') as number;
/**
 * Caps the uploads object and also decides when the add tile disappears from the grid, so both
 * change together.
 */
const PICTURE_LIMIT = 9;
const PICK_DELAY_MS = 200;
/**
 * PAGE_PAD and GRID_GAP feed the styles as well as the tile width, which keeps the row arithmetic
 * equal to the real padding and gap.
 */
const PAGE_PAD = (): number => rpx(30);
const GRID_GAP = (): number => rpx(16);

/**
 * The wrapper's flex lets the two buttons share their row equally; the radius of 44 is half the
 * wrapper's height of 88, which gives fully round ends.
 */
function RoundButton(props: { onPress: () => void; title: string; type: ButtonType; testID: string }) {
  return (
    <View style={styles.button}>
      {ButtonTool.createButton(props.onPress, props.title, props.type, { radius: rpx(44), testID: props.testID })}
    </View>
  );
}

/** Writing a travel post: title, text, up to nine pictures, a topic and a place; with one local draft. */
export function ReleaseUpdatesPage() {
  // The counter's value is never read. Raising it forces a render, needed because the pictures are
  // held outside React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  const window = useWindowDimensions();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Null and an empty string both count as no topic: publishProblem refuses either one.
  const [topic, setTopic] = useState<string | null>(null);
  // While this is null the place row shows 定位中 and publishing is refused.
  const [place, setPlace] = useState<LocationModelResq | null>(null);
  // Once the user picked a place on the map, later fixes no longer replace it.
  const placePicked = useRef(false);
  // The initializer function runs once, so the same uploads object serves the page for its whole
  // life; building it directly in the body would create a new one on each render.
  const [uploads] = useState(
    () =>
      new PictureUploads(
        PICTURE_LIMIT,
        async (file) => {
          const resp = await GetDynamicDao.upload_pic(file);
          // Only code 200 with a string as data yields a picture's name; any other reply becomes
          // null.
          return resp.code === 200 && typeof resp.data === 'string' ? resp.data : null;
        },
        redraw,
        alive,
      ),
  );
  // A ref changes at once, whereas state would show its new value only after a render, too late
  // for a quick second tap.
  const publishing = useRef(false);

  useEffect(() => {
    const manager = LocationManager.instance;
    const onFix = () => {
      // The listener is created once by the effect, so it must read a ref here; a state value
      // would stay frozen at what it was on mount.
      if (placePicked.current) return;
      const next = placeFromFix(UserManager.instance.location);
      // An incomplete fix gives null and leaves the place already shown untouched.
      if (next) setPlace(next);
    };
    // Listening begins before the location request, so that even a fix delivered at once is
    // noticed.
    manager.locationNotifierModel.addListener(onFix);
    void manager.startSingleLocation();
    // Applied inside the draft's queue, so a 删除草稿 tapped during the read finds the restored pictures.
    // What the user typed, chose or picked while the draft was read stays: the draft's
    // texts and pictures go first and the user's follow; a topic chosen meanwhile wins.
    PostDraft.load((draft) => {
      if (!alive()) return;
      const { title: storedTitle, description: storedText, type: storedType } = draft;
      // The updater form receives the text as it is when the draft arrives, not as it was on
      // mount. A stored "Lake" and a typed " trip" become "Lake trip".
      if (storedTitle !== null) setTitle((typed) => storedTitle + typed);
      if (storedText !== null) setDescription((typed) => storedText + typed);
      // An empty stored topic is skipped, and an empty current one gives way to the draft's.
      if (storedType) setTopic((chosen) => chosen || storedType);
      // The address list sets how many pictures come back, and paths are paired by index. With
      // three addresses and two paths the third picture gets an empty path, and its tile still has
      // the address as fallback.
      const pictures: UploadedPicture[] = draft.addresses.map((a, i) => ({ name: a, path: draft.pictures[i] ?? '' }));
      if (pictures.length > 0) uploads.restore(pictures);
    }).catch((e: unknown) => Log.print('草稿读取失败', String(e)));
    // Removal needs the very function that was added, which is why onFix is a named constant.
    return () => manager.locationNotifierModel.removeListener(onFix);
  }, [alive, uploads]);

  // The remaining room is handed to the picker as its limit; with none left the picker does not
  // open.
  const addPictures = () => {
    const room = uploads.room;
    if (room <= 0) return;
    ImagePickerTool.choosePic(null, room, (files) => {
      // The uploads start 200 ms after the picker returns.
      Clock.setTimeout(() => {
        // Checked when the timer fires, not when it is set, since the page can be left during the
        // delay.
        if (alive()) uploads.add(files);
      }, PICK_DELAY_MS);
    });
  };

  const chooseLocation = async () => {
    const record = await NavTool.push<PlaceRecord>(null, <ChooseLocationPage />);
    // The type argument of push is not checked at run time, so returning without a place, or with
    // something that is no object, ends here.
    if (!record || typeof record !== 'object' || !alive()) return;
    const next = placeFromPick(record, UserManager.instance.location);
    if (!next) return;
    // Set only once the pick has produced a place. A pick without any country returns earlier, and
    // fixes go on updating the row.
    placePicked.current = true;
    setPlace(next);
  };

  // Names in the order of the tiles, read afresh at each call; publishing and saving both send
  // this list.
  const addresses = () => uploads.pictures.map((p) => p.name);

  const publish = () => {
    const problem = publishProblem({ title, description, topic, place });
    // publishProblem already reports a null place; testing it again lets TypeScript treat place as
    // non-null below.
    if (problem !== null || place === null) {
      DialogUtils.showMessage(problem ?? '请选择所在位置');
      return;
    }
    // A place picked without a point gets this far: its latitude and longitude are undefined, so
    // missing holds two entries and the post is stopped.
    const missing = missingOfPlace(place);
    if (missing.length > 0) {
      // Sending it would fail in the data layer; say why instead of doing nothing.
      DialogUtils.showMessage('所在位置信息不完整，请重新选择');
      return;
    }
    // Placed after the checks, so their messages still appear while a post is being sent; only a
    // second request is held back.
    if (publishing.current) return;
    publishing.current = true;
    GetDynamicDao.create(description, postFileArr(addresses()), place, title, topic ?? '', UserManager.userIdText ?? '')
      .then(
        (resp) => {
          Log.print('value.code<<<' + resp.code);
          // pop() names no page, so calling it after the user has left could close a different
          // one.
          if (!alive()) return;
          if (resp.code === 200) {
            DialogUtils.showSuccessMessage('操作成功');
            NavTool.pop();
          } else {
            DialogUtils.showErrorMessage(replyText(resp));
          }
        },
        (e: unknown) => {
          // As the second argument of then, this handles failures of the request, not errors
          // thrown by the reply handler above.
          if (e instanceof IncompletePlaceError && alive()) DialogUtils.showMessage('所在位置信息不完整，请重新选择');
        },
      )
      .finally(() => {
        // Runs after success, refusal and failure alike; otherwise a refused post could not be
        // sent again from this page.
        publishing.current = false;
      });
  };

  // Unlike publishing, saving makes no checks, so a half-written post can be stored. The place is
  // not among the saved values; on reopening it comes from a fix or a new pick.
  const saveDraft = async () => {
    // The page as it is at the tap; a 删除草稿 still running hands its moved pictures to this save.
    const stored = await GetDynamicDao.save(
      description,
      addresses(),
      title,
      topic ?? '',
      uploads.pictures.map((p) => p.path).filter((f) => f !== ''),
    );
    if (!alive()) return;
    // The page closes only when the draft was stored; after a failure the text and pictures remain
    // on screen for another try.
    if (stored) {
      NavTool.pop();
    } else {
      DialogUtils.showErrorMessage('草稿保存失败');
    }
  };

  // The paths are passed as a function so that they are read when the delete runs; a page already
  // left reports none to keep.
  const deleteDraft = () => {
    // The page stays as it is: the pictures it shows when the delete runs (after a save or
    // a read ahead of it) live on outside the deleted draft.
    void GetDynamicDao.clear(() => (alive() ? uploads.pictures.map((p) => p.path) : [])).then((result) => {
      if (alive()) uploads.movePaths(result.moved);
    });
  };

  // Rounding the tile width down keeps three on a row. With width 400, padding 20 and gap 10, (400
  // - 40 - 20) / 3 gives 113, and three tiles plus two gaps take 359 of the 360 available.
  const pictures = uploads.pictures;
  // Three square tiles a row across the page's width.
  const tile = { width: Math.floor((window.width - 2 * PAGE_PAD() - 2 * GRID_GAP()) / 3) };
  // Tile keys join name and index so that two pictures with the same name stay distinct. The
  // "handled" setting lets a button react to the first tap while the keyboard is open.
  return (
    <KeyboardDismissArea style={styles.page} testID="release.page">
      {BaseWidget.buildAppBar(null, '', {
        trailing: (
          <Pressable onPress={deleteDraft} style={styles.barAction} accessibilityRole="button" testID="release.deleteDraft">
            <Text style={styles.barText}>删除草稿</Text>
          </Pressable>
        ),
      })}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.tips}>
          <View style={styles.row}>
            <Image source={TIPS_ICON} style={styles.icon} />
            <Text style={styles.tipsTitle}>笔记发布小贴士</Text>
          </View>
          <Text style={styles.tipsText} numberOfLines={2}>
            发布120字以上，且3张图以上，可入选精选评论最高等级哦！
          </Text>
        </View>
        <TextInput
          style={styles.title}
          value={title}
          onChangeText={setTitle}
          placeholder="填写标题更容易上首页哦～"
          placeholderTextColor={Colors.subText}
          testID="release.title"
        />
        <View style={styles.divider} />
        <TextInput
          style={styles.description}
          value={description}
          onChangeText={setDescription}
          placeholder="最近打卡了什么地方，有什么新奇体验呢～"
          placeholderTextColor={Colors.subText}
          multiline
          testID="release.description"
        />
        <View style={styles.grid}>
          {pictures.map((p, i) => (
            <View key={`${p.name}#${i}`} style={[styles.tile, tile]} testID={`release.pic.${i}`}>
              <LocalPicture path={p.path} fallbackUri={p.name} style={styles.tileImage} />
              <Pressable
                style={styles.badge}
                onPress={() => uploads.removeAt(i)}
                accessibilityRole="button"
                accessibilityLabel="删除图片"
                testID={`release.pic.${i}.remove`}
              >
                <View style={styles.minus} />
              </Pressable>
            </View>
          ))}
          {pictures.length < PICTURE_LIMIT ? (
            <Pressable style={[styles.tile, tile, styles.addTile]} onPress={addPictures} accessibilityRole="button" testID="release.add">
              <Image source={ADD_ICON} style={styles.addIcon} />
              <Text style={styles.addText}>上传照片</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.divider} />
        <Pressable style={styles.line} onPress={() => void chooseLocation()} accessibilityRole="button" testID="release.place">
          <Image source={PIN_ICON} style={styles.icon} />
          <Text style={styles.lineLabel}>所在位置</Text>
          <Text style={styles.lineValue} numberOfLines={1} testID="release.place.name">
            {place === null ? '定位中' : (place.name ?? '')}
          </Text>
          <Image source={ARROW_ICON} style={styles.arrow} />
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.line}>
          <Image source={TOPIC_ICON} style={styles.icon} />
          <Text style={styles.lineLabel}>添加话题</Text>
          <View style={styles.lineValueBox}>
            <Themess current={topic ?? ''} onPick={setTopic} testID="release.topic" />
          </View>
          <Image source={ARROW_ICON} style={styles.arrow} />
        </View>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <RoundButton onPress={() => void saveDraft()} title="存草稿" type={ButtonType.blue} testID="release.saveDraft" />
          <RoundButton onPress={publish} title="发布" type={ButtonType.yellow} testID="release.publish" />
        </View>
      </ScrollView>
    </KeyboardDismissArea>
  );
}

/**
 * The remove badge sits 14 units outside its tile's corner, so the tile must keep overflow
 * visible; the image therefore rounds its own corners.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  barAction: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  barText: { fontSize: 15, color: Colors.text },
  body: { paddingHorizontal: PAGE_PAD(), paddingBottom: rpx(60) },
  tips: { backgroundColor: '#FFF8E6', borderRadius: rpx(12), padding: rpx(20), marginTop: rpx(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: rpx(36), height: rpx(36), marginRight: rpx(12) },
  tipsTitle: { fontSize: rpx(28), color: Colors.text, fontWeight: '600' },
  tipsText: { marginTop: rpx(10), fontSize: rpx(24), color: '#996B00', lineHeight: rpx(36) },
  title: { fontSize: rpx(32), color: Colors.text, paddingVertical: rpx(24), fontWeight: '600' },
  description: { fontSize: rpx(28), color: Colors.text, paddingVertical: rpx(20), minHeight: rpx(200), textAlignVertical: 'top' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP(), paddingVertical: rpx(24) },
  tile: { aspectRatio: 1, borderRadius: rpx(12), overflow: 'visible' },
  tileImage: { width: '100%', height: '100%', borderRadius: rpx(12) },
  addTile: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: rpx(56), height: rpx(56) },
  addText: { marginTop: rpx(10), fontSize: rpx(24), color: Colors.subText },
  badge: {
    position: 'absolute',
    top: -rpx(14),
    right: -rpx(14),
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { width: rpx(20), height: rpx(4), borderRadius: rpx(2), backgroundColor: Colors.white },
  line: { flexDirection: 'row', alignItems: 'center', height: rpx(100) },
  lineLabel: { fontSize: rpx(28), color: Colors.text },
  lineValue: { flex: 1, textAlign: 'right', fontSize: rpx(28), color: Colors.subText, marginLeft: rpx(20) },
  lineValueBox: { flex: 1, alignItems: 'flex-end', marginLeft: rpx(20) },
  arrow: { width: rpx(28), height: rpx(28), marginLeft: rpx(8) },
  buttons: { flexDirection: 'row', gap: rpx(30), marginTop: rpx(50) },
  button: { flex: 1, height: rpx(88) },
}));
