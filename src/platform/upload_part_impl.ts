import { mimeOf, type FormDataValue, type UploadPartReader } from './upload_part';

// In the browser a picked file is a blob: or data: address; its bytes are read
// into a Blob of the file's own type.
export const nativeUploadPart: UploadPartReader = {
  async read(filePath: string, fileName: string): Promise<FormDataValue> {
    const res = await fetch(filePath);
    if (!res.ok) throw new Error(`file not readable: ${filePath}`);
    const blob = await res.blob();
    return blob.type ? blob : new Blob([blob], { type: mimeOf(fileName) });
  },
};
