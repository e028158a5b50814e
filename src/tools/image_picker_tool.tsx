import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MediaPermissionRefused, MediaPickers, type AlbumKind } from '../platform/image_picker';
import { DragDownSheet } from '../widget/drag_down_sheet';
import { DialogUtils } from './dialog_utils';
import { Log } from './log';
import { Colors } from './theme';

/** Local file paths, in the order their files became available. */
export type OnPicked = (files: string[]) => void;

/** Closes the choice sheet; null when an operation is not called from it. */
export type SheetContext = (() => void) | null | undefined;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Nothing opened: a refused permission is told to the user, anything else only logged. */
function failed(what: string, e: unknown): void {
  if (e instanceof MediaPermissionRefused) {
    DialogUtils.showMessage(e.source === 'camera' ? '未获得相机权限' : '未获得相册权限');
  } else {
    Log.print(what, errorText(e));
  }
}

function SheetRow(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.text}>{props.label}</Text>
    </Pressable>
  );
}

function ChoiceSheet(props: { onAlbum: () => void; onCamera: () => void; onCancel: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <DragDownSheet close={props.onCancel} style={[styles.sheet, { height: 180 + insets.bottom }]} testID="picker.sheet">
      <SheetRow label="相册" onPress={props.onAlbum} testID="picker.album" />
      <View style={styles.gapSmall} />
      <SheetRow label="相机" onPress={props.onCamera} testID="picker.camera" />
      <View style={styles.gapLarge} />
      <SheetRow label="取消" onPress={props.onCancel} testID="picker.cancel" />
    </DragDownSheet>
  );
}

/** Taking pictures and audio files from the user: camera, album, audio. */
export class ImagePickerTool {
  /** The sheet with "相册", "相机" and "取消"; the album allows up to maxCount pictures. */
  static choosePic(_context: unknown, maxCount: number, onPicked: OnPicked): void {
    DialogUtils.showBottomPopup((closeSheet, live) => (
      <ChoiceSheet
        onAlbum={live(() => ImagePickerTool.openAlbum(closeSheet, maxCount, 0, onPicked))}
        onCamera={live(() => ImagePickerTool.openSource(closeSheet, onPicked))}
        onCancel={closeSheet}
      />
    ));
  }

  /** Closes the sheet and takes one picture with the camera. */
  static openSource(context: SheetContext, onPicked: OnPicked): void {
    context?.();
    MediaPickers.instance.takePhoto().then(
      (path) => {
        if (path) onPicked([path]);
      },
      (e: unknown) => failed('camera failed', e),
    );
  }

  /**
   * The album for up to maxCount items of the kind (1 audio, else pictures).
   * onPicked runs once every chosen item's file has arrived (rather than after a
   * fixed second, so a slow file is never lost); items without a file are skipped.
   */
  static openAlbum(
    context: SheetContext,
    maxCount: number,
    kind: AlbumKind,
    onPicked: OnPicked,
  ): void {
    context?.();
    void ImagePickerTool.pickAll(maxCount, kind).then(
      (files) => {
        if (files) onPicked(files);
      },
      (e: unknown) => failed('album failed', e),
    );
  }

  /** One audio file from the album, over the calling page, which stays open. */
  static chooseAudio(_context: unknown, onPicked: OnPicked): void {
    ImagePickerTool.openAlbum(null, 1, 1, onPicked);
  }

  private static async pickAll(maxCount: number, kind: AlbumKind): Promise<string[] | null> {
    const items = await MediaPickers.instance.pickFromAlbum(kind, Math.max(1, maxCount));
    if (!items || items.length === 0) return null;
    const files: string[] = [];
    await Promise.all(
      items.map(async (item) => {
        let path: string | null = null;
        try {
          path = await item.file();
        } catch (e) {
          Log.print('album file failed', errorText(e));
        }
        if (path) {
          Log.print('value0.path====' + path);
          files.push(path);
        } else {
          Log.print('value0为空');
        }
      }),
    );
    return files;
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.divider },
  row: {
    height: 50,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  gapSmall: { height: 1 },
  gapLarge: { height: 10 },
});
