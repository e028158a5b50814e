import { postAsForm, type Fetch, type UploadPartReader } from './upload_part_api';
import { nativeUploadPart } from './upload_part_impl';

export * from './upload_part_api';

let current: UploadPartReader = nativeUploadPart;

export const UploadPart = {
  get instance(): UploadPartReader {
    return current;
  },
  /**
   * A double that reads files with `read` and posts them as the browser build
   * does, through `fetch` (the global one when none is given).
   */
  setForTest(double: { read: UploadPartReader['read']; fetch?: Fetch } | null): void {
    if (double === null) {
      current = nativeUploadPart;
      return;
    }
    const doFetch: Fetch = double.fetch ?? ((u, i) => fetch(u, i));
    current = {
      read: double.read,
      postFile: async (post) => postAsForm(post, await double.read(post.filePath, post.fileName), doFetch),
    };
  },
};
