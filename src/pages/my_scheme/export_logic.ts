import { FALLBACK_FILE_NAME, safeFileName } from '../../dao/download_file_dao';
import { isHttpUrl } from '../uri_parts';

const SHARE_PAGE = '/miniApp/excel_share/excel_share.html?url=';

/**
 * The name the exported file is saved under: the service's name reduced to a
 * plain file name, else the plan's id as an Excel file; null when neither
 * gives a usable name.
 */
export function exportFileName(name: string, sid: string): string | null {
  const own = safeFileName(name);
  if (own !== FALLBACK_FILE_NAME || name.trim() === FALLBACK_FILE_NAME) return own;
  const byId = safeFileName(`${sid}.xlsx`);
  return byId === FALLBACK_FILE_NAME || byId === '.xlsx' ? null : byId;
}

/** The web page that shows the exported file; the file's address goes in as one encoded value. */
export function exportSharePage(webHost: string, fileUrl: string): string {
  return webHost + SHARE_PAGE + encodeURIComponent(fileUrl);
}

/** Only web addresses are downloaded. */
export function usableFileUrl(url: string): boolean {
  return isHttpUrl(url);
}

/** The overlay's text while the file comes in: the share done once the total is known. */
export function downloadStatus(received: number, total: number): string {
  if (total <= 0) return '文件下载中。。。';
  const pct = Math.min(100, Math.floor((received / total) * 100));
  return `文件下载中。。。${pct}%`;
}
