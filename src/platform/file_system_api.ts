/** Called as bytes of a download arrive; total is -1 when the server gave no length. */
export type TransferProgress = (received: number, total: number) => void;

/** What a multipart form takes for a file: React Native's descriptor, or a Blob in a browser. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

/**
 * The phone's file system, as far as the app needs it. Paths are the platform's
 * own form (file URIs on the phone, plain paths in the doubles) and are used as
 * they come back from here or from the pickers.
 */
export interface FileSystemAdapter {
  /** The app's documents directory, without a trailing "/". */
  documentDirectory(): string;
  /** The app's cache directory, without a trailing "/": files the system may remove when the app is not running. */
  cacheDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when the file cannot be read. */
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; a file that is not there is no error. */
  delete(path: string): Promise<void>;
  /** Creates the directory and its parents when missing. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Downloads url into path (replacing it) and reports the bytes as they arrive.
   * Rejects on a transport failure or an HTTP status outside 200-299; nothing is
   * left at path then.
   */
  download(url: string, path: string, onProgress: TransferProgress): Promise<void>;
  /** The file at path as a part of a multipart form, under the given file name. */
  formFile(path: string, name: string, type: string): Promise<FormFilePart>;
}

/** The last part of a path, after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
