import { MemoryFileSystem, type FileSystemAdapter, type FormFilePart } from './file_system';

/**
 * The browser has no app file system: files live in memory for the page's life,
 * and a file goes into a form as a Blob. The class is made on first use: this
 * module and file_system.ts import each other, so MemoryFileSystem does not
 * exist yet while this module is first evaluated.
 */
export function platformFileSystem(): FileSystemAdapter {
  class WebFileSystem extends MemoryFileSystem {
    override async formFile(path: string, _name: string, type: string): Promise<FormFilePart> {
      const bytes = await this.readBytes(path);
      return new Blob([bytes as BlobPart], { type });
    }
  }
  return new WebFileSystem('/web/documents');
}
