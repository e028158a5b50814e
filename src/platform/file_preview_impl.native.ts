import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { PreviewError, type FilePreview } from './file_preview_api';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer reads our file through its content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const UTI_BY_MIME: Record<string, string> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'org.openxmlformats.spreadsheetml.sheet',
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Android: a view intent for the file's content address. iOS: the system sheet, whose preview shows the file. */
class SystemFilePreview implements FilePreview {
  private initialized = false;

  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }

  async initialize(): Promise<boolean> {
    this.initialized = Platform.OS === 'android' ? true : await Sharing.isAvailableAsync();
    return this.initialized;
  }

  async version(): Promise<string> {
    return `${Platform.OS}-${String(Platform.Version)}`;
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (Platform.OS === 'android') {
      let data: string;
      try {
        data = await getContentUriAsync(path);
      } catch (e) {
        throw new PreviewError(-2, errorText(e));
      }
      try {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch (e) {
        // No app on the phone opens this kind of file.
        throw new PreviewError(-1, errorText(e));
      }
      return;
    }
    try {
      await Sharing.shareAsync(path, { mimeType, UTI: UTI_BY_MIME[mimeType] });
    } catch (e) {
      throw new PreviewError(-1, errorText(e));
    }
  }
}

export function platformFilePreview(): FilePreview {
  return new SystemFilePreview();
}
