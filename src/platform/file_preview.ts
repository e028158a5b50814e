/*
 * Holds one shared FilePreview, built on first access; setForTest(null) drops it, so the next
 * access builds another.
 */
import type { FilePreview } from './file_preview_api';
import { platformFilePreview } from './file_preview_impl';

export * from './file_preview_api';

let current: FilePreview | null = null;

export const FilePreviewService = {
  get instance(): FilePreview {
    current ??= platformFilePreview();
    return current;
  },
  setForTest(p: FilePreview | null): void {
    current = p;
  },
};
