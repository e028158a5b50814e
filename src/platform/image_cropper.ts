/*
 * Holds the one current ImageCropper that callers read through instance; setForTest swaps it, and
 * null puts manipulatorCropper back.
 */
import type { ImageCropper } from './image_cropper_api';
import { manipulatorCropper } from './image_cropper_impl';

export type { CropRect, ImageCropper } from './image_cropper_api';
export { fitWithin } from './image_cropper_api';

let current: ImageCropper = manipulatorCropper;

export const ImageCroppers = {
  get instance(): ImageCropper {
    return current;
  },
  setForTest(c: ImageCropper | null): void {
    current = c ?? manipulatorCropper;
  },
};
