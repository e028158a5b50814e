/*
 * Stands in for the installer by keeping each request in memory. Nothing is downloaded: a test
 * takes the stored onEvent from downloads and calls it to play progress or failure, and sets
 * version or canOpen to steer the answers.
 */
import type { ApkInstaller, ApkUpdateEvent } from './apk_installer_api';

/** Test and web double: records what was asked; events are sent by the test. */
export class RecordingApkInstaller implements ApkInstaller {
  version = '1.0.0';
  downloads: { url: string; path: string; onEvent: (e: ApkUpdateEvent) => void }[] = [];
  opened: string[] = [];
  canOpen = true;

  appVersion(): string {
    return this.version;
  }
  documentDirectory(): string {
    return '/web/documents';
  }
  downloadAndInstall(url: string, path: string, onEvent: (e: ApkUpdateEvent) => void): void {
    this.downloads.push({ url, path, onEvent });
  }
  async canOpenUrl(): Promise<boolean> {
    return this.canOpen;
  }
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
