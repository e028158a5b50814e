/*
 * Has the user choose a photo and frame a part of it, then sends the cut file off and shows the
 * text found and its translation. The path runs from clickUploadPic through cropImage, which waits
 * for CropPage, to trams, which uploads the cut. Two refs, shown and sending, decide together when
 * a cut file may be deleted. An upload can outlast the picture or the tab, so each place that ends
 * one of those uses checks both.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, ScrollView, useWindowDimensions, View } from 'react-native';

import { ToolsDao } from '../../../dao/tools_dao';
import { FileSystem } from '../../../platform/file_system';
import { ImageCroppers, type CropRect } from '../../../platform/image_cropper';
import { DialogUtils } from '../../../tools/dialog_utils';
import { ImagePickerTool } from '../../../tools/image_picker_tool';
import { lazyPage } from '../../../tools/lazy_page';
import { Log } from '../../../tools/log';
import { NavTool } from '../../../tools/nav_tool';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { useAlive } from '../../../tools/use_alive';
import { BoxText, LangBox, RoundAction, transStyles, useLangPair } from './lang_box';
import type { LangRow } from './lang_table';
import { accepted, errorText, pictureTexts } from './trans_logic';

const UPLOAD_ICON = require('../../../../assets/images/upload-picture.png') as number;
const CropPage = lazyPage(() => import('./crop_page').then((m) => m.CropPage));
const JPEG_QUALITY = 90;
/**
 * The same as the side padding of transStyles.column, so the picture square fills the width of the
 * content.
 */
const MARGIN = (): number => rpx(30);

/** A photo taken or chosen, framed, and the text found in it with its translation. */
export function TransPicPage({ table }: { table: readonly LangRow[] }) {
  const { from, to, pick, latest: pair } = useLangPair(table);
  const [texts, setTexts] = useState({ source: '', target: '' });
  // The cut picture and its shape (width / height).
  const [picture, setPicture] = useState<{ uri: string; aspect: number } | null>(null);
  const window = useWindowDimensions();
  const alive = useAlive();
  // A cut picture is removed from the temporary directory once it is sent and no longer shown.
  const shown = useRef<string | null>(null);
  // A set, since another picture can be cut while an earlier upload is still running.
  const sending = useRef(new Set<string>());
  // Call this after shown or sending has been updated, not before: it looks at their present
  // values and keeps a file that either still names.
  const removeIfDone = (file: string | null) => {
    if (file !== null && file !== shown.current && !sending.current.has(file)) {
      FileSystem.instance.delete(file).catch(() => undefined);
    }
  };
  useEffect(
    () => () => {
      // Shown is cleared first, or the file would count as still on screen and stay. If its upload
      // is still running, the file is left for the end of trams to remove.
      const last = shown.current;
      shown.current = null;
      removeIfDone(last);
    },
    [],
  );

  const trams = (file: string) => {
    // Read from the ref because cropImage waits in between, and the pair of the render it started
    // in may be out of date.
    const { from: f, to: t } = pair.current;
    sending.current.add(file);
    ToolsDao.baiduTranslatePicTrans(file, f.sign, t.sign)
      .then(
        (resp) => {
          Log.print(resp.toString());
          if (!accepted(resp, alive)) return;
          // A reply of another shape gives null and leaves both texts as they were.
          const got = pictureTexts(resp.data);
          if (got) setTexts(got);
        },
        (e: unknown) => Log.print('picture translation failed', errorText(e)),
      )
      .finally(() => {
        sending.current.delete(file);
        removeIfDone(file);
      });
  };

  const cropImage = async (path: string) => {
    const cropper = ImageCroppers.instance;
    // The result is never wider or higher than the screen in logical pixels.
    const maxSide = Math.trunc(Dimensions.get('window').width);
    const size = await cropper.size(path);
    const rect = await NavTool.push<CropRect>(null, <CropPage uri={path} width={size.width} height={size.height} />);
    // Cancelling the crop page gives no rectangle, and that ends the run without a message.
    if (!rect || !alive()) return;
    const cut = await cropper.crop(path, rect, maxSide, JPEG_QUALITY);
    if (!alive()) {
      // This cut was neither shown nor sent, so nothing else would remove it.
      removeIfDone(cut);
      return;
    }
    const previous = shown.current;
    // Must come before the removal: while shown still names the previous file, removeIfDone would
    // keep it.
    shown.current = cut;
    removeIfDone(previous);
    setPicture({ uri: cut, aspect: rect.width / rect.height });
    trams(cut);
  };

  const clickUploadPic = () => {
    ImagePickerTool.choosePic(null, 1, (files) => {
      const first = files[0];
      if (first === undefined) return;
      // Catches failures in reading the size, framing or cutting. The upload is not awaited there
      // and handles its own errors.
      cropImage(first).catch((e: unknown) => {
        Log.print('crop failed', errorText(e));
        if (alive()) DialogUtils.showErrorMessage('图片处理失败');
      });
    });
  };

  // With a margin of 30 in a 750 wide window the side is 690. An aspect of 0.75 gives an image 920
  // high, so 115 is cut at top and bottom.
  const side = window.width - 2 * MARGIN();

  return (
    <ScrollView contentContainerStyle={transStyles.column} testID="trans.pic">
      <LangBox box={0} row={from} onPick={pick} testID="trans.pic.from">
        <BoxText text={texts.source} testID="trans.pic.source" />
      </LangBox>
      <View style={styles.action}>
        <RoundAction label="上传图片" color={Colors.yellow} icon={UPLOAD_ICON} onPress={clickUploadPic} testID="trans.pic.upload" />
      </View>
      <LangBox box={1} row={to} onPick={pick} testID="trans.pic.to">
        <BoxText text={texts.target} testID="trans.pic.target" />
      </LangBox>
      {picture === null ? null : (
        // Scaled to the square's width: a tall picture is cut at top and bottom, a wide one leaves bands.
        <View style={[styles.picture, { width: side, height: side }]} testID="trans.pic.square">
          <Image
            source={{ uri: picture.uri }}
            style={{ width: side, height: side / picture.aspect }}
            resizeMode="stretch"
            testID="trans.pic.image"
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = scaledSheet(() => ({
  action: { alignItems: 'center' },
  picture: { marginTop: rpx(30), alignSelf: 'center', overflow: 'hidden', justifyContent: 'center' },
}));
