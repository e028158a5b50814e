import { MemoryFileSystem, type FileSystemAdapter, type FormFilePart } from './file_system';

/**
 * The browser has no app file system: files live in memory for the page's life,
 * and a file goes into a form as a Blob. The class is made on first use: this
 * module and file_system.ts import each other, so MemoryFileSystem does not
 * exist yet while this module is first evaluated.
 */
const ADDRESS = /^(blob|data):/i;

export function platformFileSystem(): FileSystemAdapter {
  class WebFileSystem extends MemoryFileSystem {
    // A picked file is a blob: or data: address of the browser's, not a file of ours.
    override async size(path: string): Promise<number> {
      if (!ADDRESS.test(path)) return super.size(path);
      const res = await fetch(path);
      if (!res.ok) throw new Error(`no such file: ${path}`);
      return (await res.blob()).size;
    }
    override async delete(path: string): Promise<void> {
      if (!ADDRESS.test(path)) await super.delete(path);
    }
    override async formFile(path: string, _name: string, type: string): Promise<FormFilePart> {
      const bytes = await this.readBytes(path);
      return new Blob([bytes as BlobPart], { type });
    }
  }
  return new WebFileSystem('/web/documents');
}
