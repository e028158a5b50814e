import { FileSystem } from './file_system';
import { mimeOf, postAsForm, type FilePost, type FormDataValue, type PostedReply, type UploadPartReader } from './upload_part_api';

const ADDRESS = /^(blob|data|https?):/i;

// In the browser a picked file is a blob: or data: address; a file the app
// wrote itself (a recording) lives in the in-memory file system. Either is read
// into a Blob of the file's own type.
export const nativeUploadPart: UploadPartReader = {
  async read(filePath: string, fileName: string): Promise<FormDataValue> {
    if (!ADDRESS.test(filePath)) {
      const bytes = await FileSystem.instance.readBytes(filePath);
      return new Blob([bytes as BlobPart], { type: mimeOf(fileName) });
    }
    const res = await fetch(filePath);
    if (!res.ok) throw new Error(`file not readable: ${filePath}`);
    const blob = await res.blob();
    return blob.type ? blob : new Blob([blob], { type: mimeOf(fileName) });
  },

  async postFile(post: FilePost): Promise<PostedReply> {
    return postAsForm(post, await nativeUploadPart.read(post.filePath, post.fileName), (u, i) => fetch(u, i));
  },
};
