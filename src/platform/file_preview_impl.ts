import { RecordingFilePreview, type FilePreview } from './file_preview';

/**
 * A browser has no viewer for the app's files: the page shows the file's name
 * and size, and browser tests read what was opened through window.__qvtFilePreview.
 */
export function platformFilePreview(): FilePreview {
  const rec = new RecordingFilePreview();
  (globalThis as { __qvtFilePreview?: unknown }).__qvtFilePreview = rec;
  return rec;
}
