/**
 * The few parts of expo-file-system's native module ("FileSystem") that the
 * picture compressor uses: the cache directory and a file's existence, size
 * and move, answering as ios/FileSystemModule.swift and FileSystemFile.swift
 * (android/.../FileSystemModule.kt alike) under node_modules/expo-file-system.
 * Files are known by their address, with their size in bytes.
 */
export function fileSystemFilesDouble(files: Map<string, number>) {
  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath(): void {
      if (!this.uri.startsWith('file:///')) throw new Error(`Invalid path: ${this.uri}`);
    }
    get exists(): boolean {
      return files.has(this.uri);
    }
    get size(): number {
      const size = files.get(this.uri);
      if (size === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return size;
    }
    async move(to: { uri: string }): Promise<void> {
      const size = this.size;
      files.delete(this.uri);
      files.set(to.uri, size);
      this.uri = to.uri;
    }
  }
  class FileSystemDirectory extends FileSystemFile {}
  class Unused {}
  return {
    cacheDirectory: 'file:///data/user/0/com.example.app/cache/',
    documentDirectory: 'file:///data/user/0/com.example.app/files/',
    FileSystemFile,
    FileSystemDirectory,
    FileSystemDownloadTask: Unused,
    FileSystemUploadTask: Unused,
    FileSystemWatcher: Unused,
    addListener: () => ({ remove: () => undefined }),
  };
}
