/*
 * Downloads a package, reports progress, then hands the file to the system installer by an intent.
 * The steps run strictly in order, and each failure becomes an event of its own kind, so the
 * caller learns from the event which half failed.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { ApkInstaller, ApkUpdateEvent } from './apk_installer_api';
import { FileSystem } from './file_system';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads our file through its content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_MIME = 'application/vnd.android.package-archive';

/**
 * Rounds down to one decimal: 1 of 3 bytes gives 333 / 10, so "33.3", and 1 of 2 gives "50.0". An
 * unknown total (zero or negative) reads "0.0", and more bytes than announced stay at "100.0".
 */
function percentText(received: number, total: number): string {
  if (total <= 0) return '0.0';
  const p = Math.min(100, Math.floor((received / total) * 1000) / 10);
  return Number.isInteger(p) ? `${p}.0` : String(p);
}

/** expo-file-system downloads the package; the system installer opens it through expo-intent-launcher. */
class NativeApkInstaller implements ApkInstaller {
  appVersion(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }

  documentDirectory(): string {
    return FileSystem.instance.documentDirectory();
  }

  downloadAndInstall(url: string, path: string, onEvent: (e: ApkUpdateEvent) => void): void {
    // The caller gets control back at once; results come only through onEvent.
    void (async () => {
      try {
        await FileSystem.instance.download(url, path, (received, total) =>
          onEvent({ status: 'DOWNLOADING', value: percentText(received, total) }),
        );
      } catch (e) {
        onEvent({ status: 'DOWNLOAD_ERROR', value: String(e) });
        // Without this return a failed download would still open the installer on a missing or
        // partial file.
        return;
      }
      onEvent({ status: 'INSTALLING', value: path });
      try {
        // Another app cannot open our private file path, so the installer gets a content URI plus
        // the read flag.
        const data = await getContentUriAsync(path);
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data,
          type: APK_MIME,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch (e) {
        // Without "install unknown apps" allowed the installer does not start.
        onEvent({ status: 'PERMISSION_NOT_GRANTED_ERROR', value: String(e) });
      }
    })();
  }

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
  openUrl(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}

export function platformApkInstaller(): ApkInstaller {
  return new NativeApkInstaller();
}
