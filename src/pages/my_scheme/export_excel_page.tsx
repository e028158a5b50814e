import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { DownloadFileDao } from '../../dao/download_file_dao';
import { WxApiManager } from '../../manager/wx_api_manager';
import { settings } from '../../settings';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { shownText } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { FilePreviewService } from '../../widget/file_preview/file_preview_kit';
import { FilePreviewView } from '../../widget/file_preview/file_preview_view';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { downloadStatus, exportFileName, exportSharePage, usableFileUrl } from './export_logic';
import { replyText } from '../../tools/reply_text';

export const BAD_EXPORT = '导出文件信息有误';

/**
 * Exports one plan as an Excel file, downloads it into the documents directory
 * and shows the workbook in the page; "分享" sends a link to the web page of the
 * file to a WeChat chat.
 */
export function ExportExcelPage(props: { id: string }) {
  const { id } = props;
  const window = useWindowDimensions();
  const [bodyHeight, setBodyHeight] = useState(0);
  const [localPath, setLocalPath] = useState('');
  const [ready, setReady] = useState(false);
  // From the download's end until the grid is drawn or the file has failed.
  const [reading, setReading] = useState(false);
  const fileUrl = useRef('');

  const previewReports = useMemo(
    () => ({
      onOpened: () => {
        setReading(false);
        Log.print('文件打开成功');
      },
      onFailed: (code: number, message: string) => {
        setReading(false);
        const text = `文件打开失败 ${code}  ${message}`;
        Log.print(text);
        DialogUtils.showErrorMessage(text);
      },
      onProgress: (progress: number) => Log.print(`文件下载进度${progress}`),
    }),
    [],
  );

  const alive = useAlive();
  useEffect(() => {
    const preparePreview = async () => {
      const kit = FilePreviewService.instance;
      let ok = await kit.isInitialized();
      if (!ok) {
        ok = await kit.initialize();
        await kit.version();
      }
      if (!alive()) return;
      setReady(ok);
      // A kit that cannot show files reads nothing.
      if (!ok) setReading(false);
    };
    const run = async () => {
      const resp = await AmuseDao.tourismWXExport(id);
      if (!alive()) return;
      if (resp.code !== 200) {
        DialogUtils.showErrorMessage(replyText(resp));
        return;
      }
      const data = resp.data !== null && typeof resp.data === 'object' ? (resp.data as Record<string, unknown>) : {};
      const url = shownText(data.url);
      Log.print(`fileUrl===${url}`);
      const name = exportFileName(shownText(data.name), id);
      if (!usableFileUrl(url) || name === null) {
        DialogUtils.showErrorMessage(BAD_EXPORT);
        return;
      }
      fileUrl.current = url;
      DialogUtils.showLoading(downloadStatus(0, -1));
      const saved = await DownloadFileDao.downloadFile(
        url,
        name,
        (received, total, path) => {
          Log.print(`path===${path}`);
          if (alive()) DialogUtils.showLoading(downloadStatus(received, total));
        },
        () => undefined,
      );
      DialogUtils.dismissLoading();
      // The file is complete only once the download has ended without failure,
      // whatever the counts said on the way (a length may be unknown).
      if (!alive() || saved === '') return;
      setLocalPath(saved);
      setReading(true);
      await preparePreview();
    };
    run().catch(() => {
      // A transport failure of the export: the network client has told the user.
    });
  }, [id, alive]);

  const share = () => {
    // Before the export has answered there is no file to point at.
    if (!fileUrl.current) return;
    WxApiManager.instance.shareWebPageModel(exportSharePage(settings().webHost, fileUrl.current), '点击查看旅游方案', '我的旅游方案');
  };

  return (
    <View style={styles.page} testID="export.page">
      {BaseWidget.buildAppBar(null, '一键导出')}
      <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        {ready && localPath ? (
          // As high as the screen, so part of it lies below the screen's edge.
          <FilePreviewView
            path={localPath}
            width={rpx(710)}
            height={window.height}
            hiddenBelow={Math.max(0, window.height - bodyHeight)}
            {...previewReports}
          />
        ) : null}
      </View>
      {reading ? (
        // Where the download's overlay stood, and like it, no mask.
        <View style={[StyleSheet.absoluteFill, styles.readingWrap]} pointerEvents="none" testID="export.reading">
          <LoadingIndicator status={null} />
        </View>
      ) : null}
      <Pressable onPress={share} style={styles.fab} accessibilityRole="button" testID="export.share">
        <Text style={styles.fabText}>分享</Text>
      </Pressable>
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  readingWrap: { alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: rpx(120),
    height: rpx(120),
    borderRadius: rpx(60),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { color: Colors.white, fontSize: rpx(36) },
}));
