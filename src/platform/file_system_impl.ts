import { MemoryFileSystem, type FormFilePart } from './file_system';

/**
 * The browser has no app file system: files live in memory for the page's life,
 * and a file goes into a form as a Blob.
 */
class WebFileSystem extends MemoryFileSystem {
  override async formFile(path: string, _name: string, type: string): Promise<FormFilePart> {
    const bytes = await this.readBytes(path);
    return new Blob([bytes as BlobPart], { type });
  }
}

export function platformFileSystem(): MemoryFileSystem {
  return new WebFileSystem('/web/documents');
}
