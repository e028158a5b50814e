import type { FilePreview } from './file_preview_api';
import { RecordingFilePreview } from './file_preview_double';

/**
 * A browser has no viewer for the app's files: the page shows the file's name
 * and size, and browser tests read what was opened through window.__qvtFilePreview.
 */
export function platformFilePreview(): FilePreview {
  const rec = new RecordingFilePreview();
  (globalThis as { __qvtFilePreview?: unknown }).__qvtFilePreview = rec;
  return rec;
}
