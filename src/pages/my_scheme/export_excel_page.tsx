import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { DownloadFileDao } from '../../dao/download_file_dao';
import { WxApiManager } from '../../manager/wx_api_manager';
import { FileSystem, fileNameOf } from '../../platform/file_system';
import { FilePreviewService, PreviewError } from '../../platform/file_preview';
import { settings } from '../../settings';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { downloadStatus, exportFileName, exportSharePage, sizeText, usableFileUrl, XLSX_MIME } from './export_logic';
import { replyText } from '../../tools/reply_text';

export const BAD_EXPORT = '导出文件信息有误';

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Shows the file in the phone's viewer and reports as the preview kit does. */
async function openPreview(path: string): Promise<void> {
  try {
    await FilePreviewService.instance.open(path, XLSX_MIME);
    Log.print('文件打开成功');
  } catch (e) {
    const code = e instanceof PreviewError ? e.code : -1;
    const message = e instanceof Error ? e.message : String(e);
    const text = `文件打开失败 ${code}  ${message}`;
    Log.print(text);
    DialogUtils.showErrorMessage(text);
  }
}

/** The downloaded file: its name and size, and the way back into the viewer. */
function PreviewCard(props: { path: string }) {
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    FileSystem.instance.size(props.path).then(
      (n) => live && setSize(n),
      () => undefined,
    );
    void openPreview(props.path);
    return () => {
      live = false;
    };
  }, [props.path]);
  return (
    <View style={styles.card} testID="export.preview">
      <Ionicons name="document-text" size={48} color={Colors.brand} />
      <Text style={styles.fileName} testID="export.preview.name">
        {fileNameOf(props.path)}
      </Text>
      <Text style={styles.fileSize} testID="export.preview.size">
        {size === null ? '' : sizeText(size)}
      </Text>
      <Pressable onPress={() => void openPreview(props.path)} style={styles.open} accessibilityRole="button" testID="export.preview.open">
        <Text style={styles.openText}>预览</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exports one plan as an Excel file, downloads it into the documents directory
 * and shows it; "分享" sends a link to the web page of the file to a WeChat chat.
 */
export function ExportExcelPage(props: { id: string }) {
  const { id } = props;
  const [localPath, setLocalPath] = useState('');
  const [ready, setReady] = useState(false);
  const fileUrl = useRef('');

  useEffect(() => {
    let live = true;
    const preparePreview = async () => {
      const kit = FilePreviewService.instance;
      let ok = await kit.isInitialized();
      if (!ok) {
        ok = await kit.initialize();
        await kit.version();
      }
      if (live) setReady(ok);
    };
    const run = async () => {
      const resp = await AmuseDao.tourismWXExport(id);
      if (!live) return;
      if (resp.code !== 200) {
        DialogUtils.showErrorMessage(replyText(resp));
        return;
      }
      const data = resp.data !== null && typeof resp.data === 'object' ? (resp.data as Record<string, unknown>) : {};
      const url = textOf(data.url);
      Log.print(`fileUrl===${url}`);
      const name = exportFileName(textOf(data.name), id);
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
          if (live) DialogUtils.showLoading(downloadStatus(received, total));
        },
        () => undefined,
      );
      DialogUtils.dismissLoading();
      // The file is complete only once the download has ended without failure,
      // whatever the counts said on the way (a length may be unknown).
      if (!live || saved === '') return;
      setLocalPath(saved);
      await preparePreview();
    };
    run().catch(() => {
      // A transport failure of the export: the network client has told the user.
    });
    return () => {
      live = false;
    };
  }, [id]);

  const share = () => {
    // Before the export has answered there is no file to point at.
    if (!fileUrl.current) return;
    WxApiManager.instance.shareWebPageModel(exportSharePage(settings().webHost, fileUrl.current), '点击查看旅游方案', '我的旅游方案');
  };

  return (
    <View style={styles.page} testID="export.page">
      {BaseWidget.buildAppBar(null, '一键导出')}
      <View style={styles.body}>{ready && localPath ? <PreviewCard path={localPath} /> : null}</View>
      <Pressable onPress={share} style={styles.fab} accessibilityRole="button" testID="export.share">
        <Text style={styles.fabText}>分享</Text>
      </Pressable>
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center' },
  card: {
    width: rpx(710),
    marginTop: 24,
    padding: 24,
    borderRadius: 10,
    backgroundColor: Colors.background,
    alignItems: 'center',
  },
  fileName: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  fileSize: { marginTop: 6, fontSize: 13, color: '#888888', minHeight: 18 },
  open: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 8, borderRadius: 16, backgroundColor: Colors.brand },
  openText: { color: Colors.white, fontSize: 15 },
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
