import { FileSystem } from '../../platform/file_system';
import { Clock } from '../../tools/clock';
import type { WorkbookSheet } from './workbook';

/** Why a file could not be shown: the preview's code and message. */
export class PreviewError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The file could not be read from the disk. */
export const PREVIEW_FILE_UNREADABLE = -1;
/** The file is no workbook the reader understands. */
export const PREVIEW_NOT_A_WORKBOOK = -2;

const KIT_VERSION = 'workbook-grid-1';

type Reader = typeof import('./workbook');

/**
 * The document preview kit: shows a downloaded workbook inside the page. Its
 * spreadsheet reader is loaded when the kit is set up, so it comes with the
 * page that previews and with no other.
 */
export interface FilePreviewKit {
  /** Whether the kit was set up earlier in this process. */
  isInitialized(): Promise<boolean>;
  /** Sets the kit up on first use; the answer tells whether it can show files. */
  initialize(): Promise<boolean>;
  version(): Promise<string>;
  /**
   * Reads the local workbook at path. onProgress gets the share of the file
   * read so far, 0 to 100. Rejects with a PreviewError.
   */
  open(path: string, onProgress: (progress: number) => void): Promise<WorkbookSheet[]>;
}

export class WorkbookPreviewKit implements FilePreviewKit {
  private reader: Reader | null = null;

  constructor(private readonly load: () => Promise<Reader> = () => import('./workbook')) {}

  async isInitialized(): Promise<boolean> {
    return this.reader !== null;
  }

  async initialize(): Promise<boolean> {
    try {
      this.reader = await this.load();
    } catch {
      // The reader's code did not load (a chunk the browser could not fetch).
      this.reader = null;
    }
    return this.reader !== null;
  }

  async version(): Promise<string> {
    return KIT_VERSION;
  }

  async open(path: string, onProgress: (progress: number) => void): Promise<WorkbookSheet[]> {
    const reader = this.reader ?? (await this.load());
    let bytes: Uint8Array;
    try {
      bytes = await FileSystem.instance.readBytes(path);
    } catch (e) {
      throw new PreviewError(PREVIEW_FILE_UNREADABLE, messageOf(e));
    }
    onProgress(100);
    // The unzip and the parse hold the JavaScript thread until they end: what
    // the page last rendered (its reading indicator) must reach the screen first.
    await afterNextPaint();
    try {
      return await reader.readWorkbook(bytes);
    } catch (e) {
      throw new PreviewError(PREVIEW_NOT_A_WORKBOOK, messageOf(e));
    }
  }
}

/** Resolves once a frame has been drawn: a frame's callbacks run before it, a timer set there after. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => Clock.setTimeout(resolve, 0)));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

let current: FilePreviewKit | null = null;

export const FilePreviewService = {
  get instance(): FilePreviewKit {
    current ??= new WorkbookPreviewKit();
    return current;
  },
  setForTest(kit: FilePreviewKit | null): void {
    current = kit;
  },
};
