import { File, UploadType } from 'expo-file-system';

import { mimeOf, type FilePost, type FormDataValue, type PostedReply, type UploadPartReader } from './upload_part_api';

const uriOf = (filePath: string) => (/^[a-z]+:\/\//i.test(filePath) ? filePath : 'file://' + filePath);

// React Native's FormData streams a part from its uri; it is checked here so a
// missing file fails before the upload starts.
export const nativeUploadPart: UploadPartReader = {
  async read(filePath: string, fileName: string): Promise<FormDataValue> {
    const uri = uriOf(filePath);
    const file = new File(uri);
    if (!file.exists) throw new Error(`file not found: ${filePath}`);
    return { uri, name: fileName, type: mimeOf(fileName) };
  },

  // React Native's own FormData loads a file part whole into memory on iOS; the
  // file system's upload task streams the body from the file on both platforms,
  // so a long recording costs no memory of its size.
  async postFile(post: FilePost): Promise<PostedReply> {
    const file = new File(uriOf(post.filePath));
    if (!file.exists) throw new Error(`file not found: ${post.filePath}`);
    const reply = await file.upload(post.url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: post.field,
      mimeType: mimeOf(post.fileName),
      parameters: post.fields,
      headers: post.headers,
      // The reply is shown on the page that sent it: nothing to finish once the app is away.
      sessionType: 'foreground',
    });
    return { status: reply.status, body: reply.body };
  },
};
