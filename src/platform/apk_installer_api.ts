/** One event of a package update, as the update page logs and shows it. */
export type ApkUpdateEvent =
  /** value: the percentage done, as text ("45.0"). */
  | { status: 'DOWNLOADING'; value: string }
  /** value: the path of the downloaded file now handed to the installer. */
  | { status: 'INSTALLING'; value: string }
  | { status: 'PERMISSION_NOT_GRANTED_ERROR'; value: string }
  | { status: 'DOWNLOAD_ERROR'; value: string };

/** The app's own package: its version, the Android package update and the URL launcher. */
export interface ApkInstaller {
  /** The app's own version name ("1.0.0"). */
  appVersion(): string;
  /** The app's documents directory, where the package is kept, without a trailing "/". */
  documentDirectory(): string;
  /**
   * Downloads url into path (replacing it) with progress events, then opens
   * exactly that file in the system installer. Failures arrive as events; the
   * promise itself never rejects.
   */
  downloadAndInstall(url: string, path: string, onEvent: (e: ApkUpdateEvent) => void): void;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
