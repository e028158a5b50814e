import { File } from 'expo-file-system';

import { mimeOf, type FormDataValue, type UploadPartReader } from './upload_part_api';

// React Native's FormData streams a part from its uri; it is checked here so a
// missing file fails before the upload starts.
export const nativeUploadPart: UploadPartReader = {
  async read(filePath: string, fileName: string): Promise<FormDataValue> {
    const uri = /^[a-z]+:\/\//i.test(filePath) ? filePath : 'file://' + filePath;
    const file = new File(uri);
    if (!file.exists) throw new Error(`file not found: ${filePath}`);
    return { uri, name: fileName, type: mimeOf(fileName) };
  },
};
