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
