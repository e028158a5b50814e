import { FileSystem } from '../platform/file_system';
import { Log } from '../tools/log';

/** The name used when nothing of the service's name is left. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * Reduces a name from the service to a plain file name: the part after the last
 * "/" or "\", without control characters; a name of dots only, or nothing, gives
 * the fallback. Whatever the service sends, the file stays in the directory.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || /^\.+$/.test(clean) ? FALLBACK_FILE_NAME : clean;
}

export class DownloadFileDao {
  /**
   * Downloads url into the documents directory under relativePath (reduced to a
   * safe file name) and reports progress as (received, total, savePath); total is
   * -1 when the server gives no length. Any failure calls onError once; the
   * returned promise always resolves: with the saved file's path once the
   * download is complete, with "" after a failure.
   */
  static async downloadFile(
    url: string,
    relativePath: string,
    onProgress: (received: number, total: number, savePath: string) => void,
    onError: () => void,
  ): Promise<string> {
    let savePath = '';
    try {
      const fs = FileSystem.instance;
      const docs = fs.documentDirectory().replace(/\/+$/, '');
      savePath = docs + '/' + safeFileName(relativePath);
      await fs.download(url, savePath, (received, total) => onProgress(received, total, savePath));
      return savePath;
    } catch (e) {
      Log.print('下载失败', savePath, e instanceof Error ? e.message : String(e));
      onError();
      return '';
    }
  }
}
