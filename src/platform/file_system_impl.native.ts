/*
 * Maps FileSystemAdapter onto expo-file-system, building File and Directory objects from the paths
 * it is given, so the class holds no state of its own. Existence is checked before creating or
 * deleting, which lets callers repeat those calls and replace files freely.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemAdapter, FormFilePart, TransferProgress } from './file_system_api';

function trimSlash(uri: string): string {
  // Drops one slash so that callers can append "/name" without doubling it.
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** expo-file-system on the phone; paths are file URIs. */
class ExpoFileSystem implements FileSystemAdapter {
  documentDirectory(): string {
    return trimSlash(Paths.document.uri);
  }
  cacheDirectory(): string {
    return trimSlash(Paths.cache.uri);
  }
  async exists(path: string): Promise<boolean> {
    // Asked as a file and then as a directory, so either kind counts.
    return new File(path).exists || new Directory(path).exists;
  }
  async size(path: string): Promise<number> {
    const f = new File(path);
    if (!f.exists) throw new Error(`no such file: ${path}`);
    return f.size;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const f = new File(path);
    if (!f.exists) f.create({ overwrite: true });
    f.write(bytes);
  }
  async copy(from: string, to: string): Promise<void> {
    const target = new File(to);
    // Clears the target first, so the copy does not meet an existing file.
    if (target.exists) target.delete();
    await new File(from).copy(target);
  }
  async delete(path: string): Promise<void> {
    const f = new File(path);
    if (f.exists) f.delete();
  }
  async makeDirectory(path: string): Promise<void> {
    const d = new Directory(path);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  }
  async download(url: string, path: string, onProgress: TransferProgress): Promise<void> {
    const target = new File(path);
    try {
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        // totalBytes is passed on as it comes, including the -1 for an unknown length that
        // TransferProgress allows.
        onProgress: (p) => onProgress(p.bytesWritten, p.totalBytes),
      });
    } catch (e) {
      // A broken transfer may have left part of the file, and callers rely on nothing being at
      // path after a rejection.
      if (target.exists) target.delete();
      throw e;
    }
  }
  async formFile(path: string, name: string, type: string): Promise<FormFilePart> {
    return { uri: path, name, type };
  }
}

export function platformFileSystem(): FileSystemAdapter {
  return new ExpoFileSystem();
}
