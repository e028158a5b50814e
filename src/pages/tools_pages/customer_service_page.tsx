/*
 * Shows a service phone number that can be dialled and a form that sends a message with pictures.
 * The number is fetched once on mounting. Picked pictures go through a PictureUploads object,
 * which uploads them and holds each local path for display and each stored name for sending.
 * Sending passes the text and those stored names together, so the pictures themselves are already
 * on the service by then. Callbacks that arrive late ask alive() before they touch the page.
 */
import * as Linking from 'expo-linking';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { ToolsDao } from '../../dao/tools_dao';
import { AppUnit } from '../../tool_tool';
import { Clock } from '../../tools/clock';
import { DialogUtils } from '../../tools/dialog_utils';
import { ImagePickerTool } from '../../tools/image_picker_tool';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { useRedraw } from '../../widget/use_redraw';
import { PictureUploads } from '../../tools/picture_uploads';
import { mapAt } from '../../tools/reply_values';
import { useAlive } from '../../tools/use_alive';
import { replyText } from '../../tools/reply_text';

const ADD_PICTURE = require('../../../assets/images/jia1.png') as number;
export const PICTURE_LIMIT = 9;
const MIN_CONTENT = 5;
const MAX_CONTENT = 500;
/**
 * Functions rather than constants, so that rpx runs whenever a value is needed and not once when
 * the module loads.
 */
const GRID_GAP = (): number => rpx(20);
const GRID_MARGIN = (): number => rpx(30);

/** The photos parameter: the stored names as a JSON array, or the empty text when there are none. */
export function photosText(names: readonly string[]): string {
  // JSON.stringify alone would turn an empty list into "[]"; the request carries an empty text
  // instead.
  return names.length === 0 ? '' : JSON.stringify(names);
}

/** Opens the dialler when the platform can handle the number's tel: address. */
export async function tel(mobile: string): Promise<void> {
  // The number is empty until the reply arrives, and stays so if the request fails, so a tap then
  // does nothing.
  if (mobile === '') return;
  const url = 'tel:' + mobile;
  try {
    // openURL is awaited inside the try so that its rejection is logged too. The press handler
    // discards the promise returned here, and an error let through would become an unhandled
    // rejection.
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (e) {
    Log.print('拨号失败', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The stroke covers 5 to 15 of a 20-unit box, so the mark is half as wide as its drawing and
 * centred in it.
 */
function MinusMark() {
  return (
    <Svg width={rpx(40)} height={rpx(40)} viewBox="0 0 20 20">
      <Line x1={5} y1={10} x2={15} y2={10} stroke={Colors.white} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The customer-service number and a written message with up to nine pictures. */
export function CustomerServicePage() {
  const [mobile, setMobile] = useState('');
  const [content, setContent] = useState('');
  const alive = useAlive();
  const redraw = useRedraw();
  // The initialiser function runs on the first render only, so one upload object lives as long as
  // the page; building it in the body would lose the pictures on every redraw. Its list is not
  // React state, which is why redraw is handed over.
  const [uploads] = useState(
    () =>
      new PictureUploads(
        PICTURE_LIMIT,
        async (path) => {
          try {
            // A null result means the picture is left out: a reply with a code other than 200 ends
            // there just as a thrown error does. Otherwise the stored name from the reply is kept,
            // and it is later used for both sending and deleting.
            const resp = await ToolsDao.uploadFile(path);
            return resp.code === 200 ? AppUnit.changeToString(mapAt(resp, 'data')['name']) : null;
          } catch {
            // The network client has shown the failure; this picture is left out.
            return null;
          }
        },
        redraw,
        alive,
      ),
  );
  // Both lists are taken from the same array on each render, so index i means the same picture in
  // the grid, in remove and in the names sent.
  const paths = uploads.pictures.map((p) => p.path);
  const names = uploads.pictures.map((p) => p.name);
  const { width } = useWindowDimensions();
  // Three cells and two gaps have to fit between the margins. With a width of 375, margins of 15
  // and gaps of 10, 325 / 3 gives 108 after rounding down, and the row takes 344 of 345. Rounding
  // up to 109 would need 347 and push the third cell to the next row.
  const cell = Math.floor((width - 2 * GRID_MARGIN() - 2 * GRID_GAP()) / 3);

  // A refused reply is shown as an error, while a rejected request is swallowed here and leaves
  // the number empty.
  useEffect(() => {
    ToolsDao.getToolsCs().then(
      (resp) => {
        if (!alive()) return;
        if (resp.code === 200) setMobile(AppUnit.changeToString(mapAt(resp, 'data')['mobile']));
        else DialogUtils.showErrorMessage(replyText(resp));
      },
      () => undefined,
    );
  }, [alive]);

  // The picker is limited to the room left at the time of the tap. The files are added 200 ms
  // after it returns, and alive() is asked when the timer fires, because the page may have been
  // closed during the wait.
  const pick = () => {
    ImagePickerTool.choosePic(null, uploads.room, (files) => {
      Clock.setTimeout(() => {
        if (alive()) uploads.add(files);
      }, 200);
    });
  };

  // The picture is taken off the list first and the service is told afterwards, so a slow or
  // failed delete doesn't hold it in the grid. When removeAt returns nothing, no request is made.
  const remove = (i: number) => {
    const gone = uploads.removeAt(i);
    if (gone) ToolsDao.deleteFile(gone.name).catch(() => undefined);
  };

  const send = () => {
    AppUnit.hideKeyboard(null);
    // The length counts UTF-16 units and includes blanks: "服务很好 " is 5 and passes, "太慢了!" is 4 and
    // does not.
    if (content.length < MIN_CONTENT) {
      DialogUtils.showMessage('反馈内容不能少于5个字');
      return;
    }
    ToolsDao.toolsCs(content, photosText(names)).then(
      (resp) => {
        // On a refusal the text and pictures stay in place for another try.
        if (!alive()) return;
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        DialogUtils.showSuccessMessage('感谢您对我们的反馈');
        // The page remains for two seconds under the thank-you message and then closes itself.
        // Without the alive() check, a user who had already gone back would have a second screen
        // popped.
        Clock.setTimeout(() => {
          if (alive()) NavTool.pop(null);
        }, 2000);
      },
      () => undefined,
    );
  };

  // Shared by the pictures and the add cell, so that the add cell takes the next place in the grid
  // at the same size.
  const cellSize = { width: cell, height: cell };
  return (
    <View style={styles.page} testID="cs.page">
      {BaseWidget.buildAppBar(null, '联系客服')}
      {/* A scrolling column keeps 提交 within reach when the grid holds three rows. */}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.phoneCard}>
          <Text style={styles.phoneLabel}>客服电话</Text>
          <Pressable onPress={() => void tel(mobile)} accessibilityRole="link" testID="cs.phone" hitSlop={8}>
            <Text style={styles.phone}>{mobile}</Text>
          </Pressable>
        </View>
        <View style={styles.messageCard}>
          <TextInput
            style={styles.message}
            multiline
            maxLength={MAX_CONTENT}
            placeholder="给我们提一些宝贵的意见吧"
            placeholderTextColor={Colors.subText}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            value={content}
            onChangeText={setContent}
            onSubmitEditing={(e) => setContent(e.nativeEvent.text)}
            testID="cs.content"
          />
          <Text style={styles.counter} testID="cs.counter">{`${content.length}/${MAX_CONTENT}`}</Text>
        </View>
        <View style={styles.grid} testID="cs.grid">
          {paths.map((path, i) => (
            <View key={`${i}:${path}`} style={[styles.cell, cellSize]} testID={`cs.pic.${i}`}>
              <Image source={{ uri: path }} style={styles.picture} resizeMode="cover" />
              <Pressable
                style={styles.remove}
                onPress={() => remove(i)}
                accessibilityRole="button"
                accessibilityLabel="删除图片"
                testID={`cs.pic.${i}.remove`}
              >
                <MinusMark />
              </Pressable>
            </View>
          ))}
          {uploads.room > 0 ? (
            <Pressable style={[styles.cell, styles.addCell, cellSize]} onPress={pick} accessibilityRole="button" testID="cs.add">
              <Image source={ADD_PICTURE} style={styles.addIcon} />
              <Text style={styles.addText}>上传照片</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.sendBox, { width: width * 0.8 }]}>
          {ButtonTool.createButton(send, '提交', ButtonType.blue, { radius: rpx(44), testID: 'cs.send' })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The grid's gap and side margins come from the same two functions as the cell width. Changing
 * them here alone would break the three-column fit.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { paddingBottom: rpx(60) },
  phoneCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    margin: GRID_MARGIN(),
    marginBottom: 0,
    padding: rpx(30),
    borderRadius: rpx(16),
  },
  phoneLabel: { fontSize: rpx(30), color: Colors.text },
  phone: { fontSize: rpx(30), color: Colors.brand, minWidth: rpx(120), textAlign: 'right' },
  messageCard: { backgroundColor: Colors.white, margin: GRID_MARGIN(), padding: rpx(24), borderRadius: rpx(16) },
  message: { minHeight: rpx(240), maxHeight: rpx(30 * 40), fontSize: rpx(28), color: Colors.text, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: rpx(24), color: Colors.subText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP(), marginHorizontal: GRID_MARGIN() },
  cell: { borderRadius: rpx(12), overflow: 'hidden' },
  addCell: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: rpx(64), height: rpx(64) },
  addText: { marginTop: rpx(10), fontSize: rpx(24), color: Colors.subText },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: rpx(6),
    right: rpx(6),
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBox: { alignSelf: 'center', height: rpx(88), marginTop: rpx(50), borderRadius: rpx(44), overflow: 'hidden', backgroundColor: Colors.brand },
}));
