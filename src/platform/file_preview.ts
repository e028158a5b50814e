import { platformFilePreview } from './file_preview_impl';

/** Why a file could not be shown: the viewer's code and message. */
export class PreviewError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The document preview kit: the phone's own viewer for a downloaded file. On
 * Android a view intent for the file's content address, on iOS the system
 * sheet with its preview; the browser and tests use a recording double.
 */
export interface FilePreview {
  /** Whether the kit was set up earlier in this process. */
  isInitialized(): Promise<boolean>;
  /** Sets the kit up on first use; the answer tells whether it can show files. */
  initialize(): Promise<boolean>;
  version(): Promise<string>;
  /**
   * Shows the local file at path (a file the app downloaded) in the viewer.
   * Rejects with a PreviewError when no viewer takes it.
   */
  open(path: string, mimeType: string): Promise<void>;
}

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
    this.initialized = this.initAnswer;
    return this.initAnswer;
  }
  async version(): Promise<string> {
    return 'double-1';
  }
  async open(path: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push({ path, mimeType });
  }
}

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
