/*
 * Keeps one shared FileSystemAdapter, created on first use; after setForTest(null) the next access
 * creates a new one.
 */
import type { FileSystemAdapter } from './file_system_api';
import { platformFileSystem } from './file_system_impl';

export * from './file_system_api';

let current: FileSystemAdapter | null = null;

export const FileSystem = {
  get instance(): FileSystemAdapter {
    current ??= platformFileSystem();
    return current;
  },
  setForTest(fs: FileSystemAdapter | null): void {
    current = fs;
  },
};
