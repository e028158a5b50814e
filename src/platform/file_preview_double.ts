/*
 * Implements FilePreview in memory: a test sets initAnswer or failWith first, then reads
 * initializeCalls and opened.
 */
import type { FilePreview, PreviewError } from './file_preview_api';

/** Records what it was asked and opens nothing; can be told to refuse. */
export class RecordingFilePreview implements FilePreview {
  initialized = false;
  initAnswer = true;
  initializeCalls = 0;
  opened: { path: string; mimeType: string }[] = [];
  failWith: PreviewError | null = null;

  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }
  async initialize(): Promise<boolean> {
    this.initializeCalls += 1;
    // A false answer also clears an earlier success, so isInitialized follows the latest call.
    this.initialized = this.initAnswer;
    return this.initAnswer;
  }
  async version(): Promise<string> {
    return 'double-1';
  }
  async open(path: string, mimeType: string): Promise<void> {
    // A refused open is not recorded.
    if (this.failWith) throw this.failWith;
    this.opened.push({ path, mimeType });
  }
}
