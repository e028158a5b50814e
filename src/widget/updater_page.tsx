/*
 * Runs the app's update flow around a wrapped page: a signal from ApkUpdateManager's notifier
 * starts a version check, a newer version opens a question dialog, and accepting it starts the
 * download. UpdaterPage keeps one VersionChecker across renders, and the checker holds the time of
 * its last check and the current DownloadProgress. Installer events write to that
 * DownloadProgress, which notifies the open ProgressDialog. On iOS the store address from the
 * settings is opened instead of downloading a package.
 */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { isNewerVersion, isTrustedPackageUrl } from '../apkupdata';
import { ApkUpdateManager } from '../manager/apk_update_manager';
import { UserManager } from '../manager/user_manager';
import { ApkInstallerService, type ApkUpdateEvent } from '../platform/apk_installer';
import { settings } from '../settings';
import { BriskJudge } from '../tool_tool';
import { ChangeNotifier, useNotifier } from '../tools/change_notifier';
import { Clock } from '../tools/clock';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { PlatformSwitch } from '../tools/platform_switch';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { replyText } from '../tools/reply_text';

const HOUR_MS = 60 * 60 * 1000;
const CHECK_EVERY_HOURS = 24;

export const UPDATE_QUESTION = '是否更新最新版本';
export const DOWNLOADING = '下载中，请稍后…';
const PREPARING = '正在准备下载…';
export const UNTRUSTED_PACKAGE = '安装包地址无效，已取消更新';
const UPDATE_FAILED = '更新失败，请稍后再试';

const LAUNCHER_ICON = require('../../assets/images/ic_launcher.png') as number;

/** What the progress dialog shows; the download events change it. */
export class DownloadProgress extends ChangeNotifier {
  value = 0;
  message = PREPARING;
  showing = false;
  private close: (() => void) | null = null;

  show(): void {
    // The flag stays true until ProgressDialog unmounts and calls markClosed, so a repeated show
    // cannot stack a second dialog.
    if (this.showing) return;
    this.showing = true;
    // A tap beside it closes it; the page itself never does.
    const close = DialogUtils.showCenterDialog(() => <ProgressDialog progress={this} />);
    this.close = close;
  }
  update(value: number, message: string): void {
    this.value = value;
    this.message = message;
    // Both fields are set before the notification, so a listener does not see a new value beside
    // the old message.
    this.notifyListeners();
  }
  /** For a test that leaves the page. */
  dismiss(): void {
    // Asks the dialog to close and leaves the fields alone; they are cleared when ProgressDialog
    // unmounts. Without an open dialog it does nothing.
    this.close?.();
  }
  /**
   * Runs from ProgressDialog's unmount, so a tap beside the dialog resets the state just as
   * dismiss does.
   */
  markClosed(): void {
    this.showing = false;
    this.close = null;
  }
}

/**
 * The update check of one wrapper: at most once per 24 whole hours, counted
 * from the last signal that passed, also one without a login.
 */
export class VersionChecker {
  /**
   * Null until the first check. It lives in the instance, so a new checker starts without a
   * waiting time.
   */
  private lastCheck: number | null = null;
  pr: DownloadProgress | null = null;

  constructor(private readonly onNewVersion: (url: string) => void) {}

  async checkVersionCode(): Promise<void> {
    Log.print('_checkVersionCode');
    const now = Clock.now();
    // Hours are floored: after 23 h 59 min the result is 23 and the check is skipped, after
    // exactly 24 h it goes on.
    if (this.lastCheck !== null && Math.floor((now - this.lastCheck) / HOUR_MS) < CHECK_EVERY_HOURS) return;
    // Set before the request, so a second signal during the await is turned away, and a failed
    // request also waits out the full interval.
    this.lastCheck = now;
    const token = UserManager.instance.authorization;
    if (token === null || token === '') return;
    let resp;
    try {
      // The API client and the network client load with the first check, not with the home tab.
      const { UserDao } = await import('../dao/user_dao');
      resp = await UserDao.updata(PlatformSwitch.isIOS ? 'IOS' : 'Android');
    } catch {
      // The network client has told the user already.
      return;
    }
    if (resp.code !== 200) {
      DialogUtils.showErrorMessage(replyText(resp));
      return;
    }
    // Null or a non-object becomes an empty object, so the version test below returns quietly
    // instead of throwing.
    const data = resp.data !== null && typeof resp.data === 'object' ? (resp.data as Record<string, unknown>) : {};
    const version = data['version'];
    if (typeof version !== 'string') return;
    const own = ApkInstallerService.instance.appVersion();
    Log.print('版本信息', resp.toString());
    // Nothing is downloaded here: the callback opens the question dialog, and executeDownload runs
    // once the user accepts.
    if (isNewerVersion(own, version)) this.onNewVersion(BriskJudge.getString(data['url']));
  }

  executeDownload(url: string): void {
    const isIOS = PlatformSwitch.isIOS;
    // Comes before the dialog and the installer, so a refused url touches neither. iOS skips the
    // test because it opens the store address and does not use url.
    if (!isIOS && !isTrustedPackageUrl(url)) {
      Log.print('package address refused', url);
      DialogUtils.showErrorMessage(UNTRUSTED_PACKAGE);
      return;
    }
    // An open dialog is reused for a further download; a closed one is replaced by a fresh
    // DownloadProgress that starts at 0.
    if (!this.pr?.showing) {
      this.pr = new DownloadProgress();
      this.pr.show();
    }
    // The event callback holds this local reference, so late events still go to the progress of
    // this call after this.pr has been replaced.
    const pr = this.pr;
    const installer = ApkInstallerService.instance;
    const documents = installer.documentDirectory();
    if (isIOS) {
      const store = settings().iosStoreUrl;
      // Nobody awaits this chain, so the catch at its end covers a rejection from either installer
      // call.
      void installer
        .canOpenUrl(store)
        .then((can) => (can ? installer.openUrl(store) : undefined))
        .catch((e: unknown) => Log.print('store page failed', String(e)));
      return;
    }
    Log.print(url);
    try {
      installer.downloadAndInstall(url, documents + '/new.apk', (e: ApkUpdateEvent) => {
        Log.print('status:', e.status, ',value:', e.value);
        switch (e.status) {
          case 'DOWNLOADING':
            // ProgressDialog calls toFixed on the value, so the event's raw value is converted to
            // a number first.
            pr.update(BriskJudge.getDouble(e.value), DOWNLOADING);
            break;
          case 'INSTALLING':
            Log.print('-----安装中----');
            break;
          case 'PERMISSION_NOT_GRANTED_ERROR':
            Log.print(UPDATE_FAILED);
            break;
          default:
            break;
        }
      });
    } catch {
      Log.print(UPDATE_FAILED);
    }
  }
}

/** Wraps a page: on every update signal its own checker runs. Shows the child as it is. */
export function UpdaterPage({ children }: { children: ReactNode }) {
  const checker = useRef<VersionChecker | null>(null);
  // Created on the first render and kept afterwards, so the waiting time survives redraws. The
  // callback reads checker.current when it is called, and by then the ref is set.
  checker.current ??= new VersionChecker((url) => showNewVersionAppDialog(checker.current!, url));

  useEffect(() => {
    const model = ApkUpdateManager.instance.apkUpdateNotifierModel;
    const onSignal = () => {
      void checker.current?.checkVersionCode();
    };
    // Adding and removing must use the same function reference. The cleanup keeps an unmounted
    // page from starting checks.
    model.addListener(onSignal);
    return () => model.removeListener(onSignal);
  }, []);

  return <>{children}</>;
}

function showNewVersionAppDialog(checker: VersionChecker, url: string): void {
  DialogUtils.showCenterDialog(
    (close) => (
      <View style={styles.dialog} testID="update.dialog" accessibilityRole="alert">
        <View style={styles.titleRow}>
          <Image source={LAUNCHER_ICON} style={styles.icon} />
          <Text style={styles.title}>{UPDATE_QUESTION}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable onPress={close} style={styles.action} accessibilityRole="button" testID="update.cancel">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // The question closes first, so the progress dialog does not open on top of it.
              close();
              checker.executeDownload(url);
            }}
            style={styles.action}
            accessibilityRole="button"
            testID="update.download"
          >
            <Text style={styles.ok}>下载</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Follows the DownloadProgress it is given, so an update shows without reopening the dialog. The
 * count has one decimal: 42.57 reads 42.6/100.0.
 */
function ProgressDialog({ progress }: { progress: DownloadProgress }) {
  const value = useNotifier(progress, (p) => p.value);
  const message = useNotifier(progress, (p) => p.message);
  // The effect does nothing on mount; its cleanup is what lets a later show open a dialog again.
  useEffect(() => () => progress.markClosed(), [progress]);
  return (
    <View style={styles.progress} testID="update.progress">
      <ActivityIndicator color={Colors.brand} />
      <View style={styles.progressText}>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.count}>{`${value.toFixed(1)}/100.0`}</Text>
      </View>
    </View>
  );
}

const styles = scaledSheet(() => ({
  dialog: { width: rpx(560), backgroundColor: Colors.white, borderRadius: 8, paddingTop: rpx(30) },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30) },
  icon: { width: 35, height: 35, marginRight: 10, borderRadius: 6 },
  title: { fontSize: 15, color: Colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: rpx(20) },
  action: { paddingHorizontal: rpx(30), height: rpx(88), justifyContent: 'center' },
  cancel: { color: Colors.grey, fontSize: 15 },
  ok: { color: Colors.brand, fontSize: 15 },
  progress: {
    width: rpx(560),
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: rpx(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  progressText: { marginLeft: rpx(24), flex: 1 },
  message: { fontSize: 15, color: Colors.text },
  count: { fontSize: 13, color: Colors.subText, marginTop: 6, textAlign: 'right' },
}));
