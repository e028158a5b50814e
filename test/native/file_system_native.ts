import { codedError, nativeModule, NativeEvents } from './native_modules';

/** What the phone's HTTP client gets for an address. */
export interface ServedFile {
  status: number;
  body: Uint8Array;
  /** Whether the response says its length (Content-Length); without it the native side reports -1. */
  withLength?: boolean;
  /** The connection drops after this many bytes were written. */
  cutAfter?: number;
}

/** The app's own folders on each phone: Android's filesDir and cacheDir, iOS's Documents and Library/Caches. */
export const PHONE_DIRS = {
  android: { files: '/data/user/0/com.velakestrel.app/files', cache: '/data/user/0/com.velakestrel.app/cache' },
  ios: {
    files: '/var/mobile/Containers/Data/Application/A1/Documents',
    cache: '/var/mobile/Containers/Data/Application/A1/Library/Caches',
  },
} as const;
const APP_FILES = PHONE_DIRS.android.files;
const APP_CACHE = PHONE_DIRS.android.cache;
export const DOCUMENTS_URI = `file://${APP_FILES}`;

/**
 * expo-file-system's two native modules over one in-memory disk, answering as
 * their Android side does:
 * - `FileSystem` (android/.../filesystem/FileSystemModule.kt, FileSystemFile.kt,
 *   FileSystemPath.kt, FileSystemDirectory.kt, FileSystemDownload.kt): a file's
 *   `exists` is true for files only, `size` is null when there is none, `create`
 *   fails on an existing file unless told to overwrite, `delete` fails on a
 *   missing one, a directory's uri ends with "/", a download checks the HTTP
 *   status, refuses an existing target unless idempotent, sends
 *   `downloadProgress` events with -1 as the total when the length is unknown
 *   and answers with java.io.File#toURI ("file:/data/..."), a move
 *   (FileSystemPath.kt's move) wants the target's directory and takes the new
 *   address, an upload (FileSystemUploadTask.kt, ios/FileSystemUploadTask.swift)
 *   streams the file itself and answers `{ status, body, headers }` for any
 *   status;
 * - `ExponentFileSystem` (android/.../legacy/FileSystemLegacyModule.kt):
 *   `getContentUriAsync` takes file URIs only, wants the file's directory to
 *   exist and answers with the FileSystemFileProvider's content address.
 */
export function createFileSystemNative() {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['/', '/data', '/data/user', '/data/user/0', '/data/user/0/com.velakestrel.app', APP_FILES, APP_CACHE]);
  const served = new Map<string, ServedFile>();
  /** What the server answers an upload to an address. */
  const uploadReplies = new Map<string, { status: number; body: string }>();
  /** The uploads sent: the address, the file's address, the options and the bytes the native side streamed. */
  const uploads: { url: string; fileUri: string; options: Record<string, unknown>; body: Uint8Array }[] = [];
  /** The files whose bytes JavaScript asked for. */
  const reads: string[] = [];
  const pathOf = (uri: string): string => {
    const p = uri.replace(/^file:\/*/, '/');
    return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
  };
  const parentOf = (p: string): string => p.slice(0, p.lastIndexOf('/')) || '/';
  const bytesOf = (content: string | Uint8Array): Uint8Array =>
    typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
  const writeFile = (p: string, bytes: Uint8Array): void => {
    // FileOutputStream fails when the directory is missing.
    if (!dirs.has(parentOf(p))) throw codedError('ERR_UNEXPECTED', `${p}: open failed: ENOENT (No such file or directory)`);
    files.set(p, bytes);
  };

  class FileSystemFile {
    constructor(private raw: string) {}
    get uri(): string {
      return this.raw.endsWith('/') ? this.raw.slice(0, -1) : this.raw;
    }
    validatePath(): void {}
    get exists(): boolean {
      return files.has(pathOf(this.raw));
    }
    get size(): number | null {
      return files.get(pathOf(this.raw))?.length ?? null;
    }
    create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
      const p = pathOf(this.raw);
      if (!options.overwrite && (files.has(p) || dirs.has(p))) {
        throw codedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: it already exists');
      }
      if (options.intermediates) for (let d = parentOf(p); !dirs.has(d); d = parentOf(d)) dirs.add(d);
      writeFile(p, new Uint8Array());
    }
    write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
      const p = pathOf(this.raw);
      const before = options.append ? (files.get(p) ?? new Uint8Array()) : new Uint8Array();
      const added = bytesOf(content);
      const out = new Uint8Array(before.length + added.length);
      out.set(before);
      out.set(added, before.length);
      writeFile(p, out);
    }
    async bytes(): Promise<Uint8Array> {
      const f = files.get(pathOf(this.raw));
      reads.push(this.raw);
      if (!f) throw codedError('ERR_INVALID_PERMISSION', 'Missing READ permission for accessing the file');
      return f.slice();
    }
    delete(): void {
      const p = pathOf(this.raw);
      if (!files.delete(p)) throw codedError('ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: uri '${this.raw}' does not exist`);
    }
    async copy(destination: { uri: string }, options: { overwrite?: boolean } = {}): Promise<void> {
      const from = files.get(pathOf(this.raw));
      const to = pathOf(destination.uri);
      if (!from) throw codedError('ERR_UNABLE_TO_COPY', `${this.raw} does not exist`);
      if (!dirs.has(parentOf(to))) throw codedError('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
      if (files.has(to) && !options.overwrite) throw codedError('ERR_UNABLE_TO_COPY', `${to} already exists`);
      files.set(to, from.slice());
    }
    async move(destination: { uri: string }, options: { overwrite?: boolean } = {}): Promise<void> {
      const from = pathOf(this.raw);
      const to = pathOf(destination.uri);
      const bytes = files.get(from);
      if (!bytes) throw codedError('ERR_UNABLE_TO_MOVE', `Unable to move file or directory: ${this.raw} does not exist`);
      if (!dirs.has(parentOf(to))) throw codedError('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
      if (files.has(to) && !options.overwrite) throw codedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      files.delete(from);
      files.set(to, bytes);
      this.raw = destination.uri;
    }
  }

  class FileSystemDirectory {
    constructor(private readonly raw: string) {}
    get uri(): string {
      return this.raw.endsWith('/') ? this.raw : `${this.raw}/`;
    }
    validatePath(): void {}
    get exists(): boolean {
      return dirs.has(pathOf(this.raw));
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      const p = pathOf(this.raw);
      if (dirs.has(p)) {
        if (options.idempotent) return;
        throw codedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: it already exists');
      }
      if (!options.intermediates && !dirs.has(parentOf(p))) {
        throw codedError('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: directory already exists or could not be created');
      }
      for (let d = p; !dirs.has(d); d = parentOf(d)) dirs.add(d);
    }
    delete(): void {
      const p = pathOf(this.raw);
      if (!dirs.delete(p)) throw codedError('ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: uri '${this.raw}' does not exist`);
    }
  }

  class FileSystemUploadTask extends NativeEvents {
    constructor() {
      super('FileSystemUploadTask');
    }
    async start(url: string, file: { uri: string }, options: Record<string, unknown>): Promise<{ status: number; body: string; headers: Record<string, string> }> {
      const bytes = files.get(pathOf(file.uri));
      if (!bytes) throw codedError('ERR_UNABLE_TO_UPLOAD', 'Unable to upload a file: File does not exist');
      const reply = uploadReplies.get(url);
      if (!reply) throw codedError('ERR_UNABLE_TO_UPLOAD', `Unable to upload a file: Unable to resolve host for ${url}`);
      uploads.push({ url, fileUri: file.uri, options, body: bytes.slice() });
      return { ...reply, headers: {} };
    }
    cancel(): void {}
    release(): void {}
  }

  const fileSystem = nativeModule('FileSystem', {
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask,
    documentDirectory: `file://${APP_FILES}/`,
    cacheDirectory: `file://${APP_CACHE}/`,
    bundleDirectory: 'asset:///',
    async downloadFileAsync(
      url: string,
      to: { uri: string },
      options: { idempotent?: boolean } | undefined,
      uuid: string | undefined,
    ): Promise<string> {
      const answer = served.get(url);
      if (!answer) throw codedError('ERR_UNEXPECTED', `Unable to resolve host for ${url}`);
      if (answer.status < 200 || answer.status > 299) {
        throw codedError('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: response has status: ${answer.status}`);
      }
      const target = pathOf(to.uri);
      if (options?.idempotent !== true && files.has(target)) {
        throw codedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      const total = answer.withLength === false ? -1 : answer.body.length;
      writeFile(target, new Uint8Array());
      const half = Math.ceil(answer.body.length / 2);
      for (const upTo of [half, answer.body.length]) {
        if (answer.cutAfter !== undefined && upTo > answer.cutAfter) {
          files.set(target, answer.body.slice(0, answer.cutAfter));
          throw codedError('ERR_UNEXPECTED', 'unexpected end of stream');
        }
        files.set(target, answer.body.slice(0, upTo));
        if (uuid) fileSystem.emitNow('downloadProgress', { uuid, data: { bytesWritten: upTo, totalBytes: total } });
      }
      return `file:${target}`;
    },
    cancelDownloadAsync(): void {},
  });

  const legacy = {
    documentDirectory: `file://${APP_FILES}/`,
    cacheDirectory: `file://${APP_CACHE}/`,
    async getContentUriAsync(uri: string): Promise<string> {
      if (!uri.startsWith('file:')) {
        throw codedError('ERR_FILESYSTEM_UNREADABLE_DIRECTORY', `No readable files with the uri '${uri}'. Please use other uri.`);
      }
      const p = pathOf(uri);
      if (!dirs.has(parentOf(p))) throw codedError('ERR_UNEXPECTED', `Directory for '${p}' doesn't exist.`);
      // The provider's paths: <files-path name="expo_files" path="."/>, <cache-path name="cached_expo_files" .../>.
      if (p.startsWith(APP_FILES + '/')) return `content://com.velakestrel.app.FileSystemFileProvider/expo_files${p.slice(APP_FILES.length)}`;
      if (p.startsWith(APP_CACHE + '/')) return `content://com.velakestrel.app.FileSystemFileProvider/cached_expo_files${p.slice(APP_CACHE.length)}`;
      throw codedError('ERR_UNEXPECTED', `Failed to find configured root that contains ${p}`);
    },
  };

  return { files, dirs, served, uploadReplies, uploads, reads, modules: { FileSystem: fileSystem, ExponentFileSystem: legacy } };
}
