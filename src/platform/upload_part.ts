import type { UploadPartReader } from './upload_part_api';
import { nativeUploadPart } from './upload_part_impl';

export * from './upload_part_api';

let current: UploadPartReader = nativeUploadPart;

export const UploadPart = {
  get instance(): UploadPartReader {
    return current;
  },
  setForTest(reader: UploadPartReader | null): void {
    current = reader ?? nativeUploadPart;
  },
};
