/*
 * Measures and cuts pictures by rendering them with expo-image-manipulator. A cut is cropped,
 * shrunk if needed, rendered and saved as a JPEG, whose address is returned as the library gives
 * it.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type CropRect, type ImageCropper } from './image_cropper_api';

/**
 * A scheme without slashes is enough here, so data: and blob: addresses pass through unchanged.
 */
const uriOf = (path: string) => (/^[a-z]+:/i.test(path) ? path : 'file://' + path);

// The manipulator has a browser side (a canvas), so one implementation serves
// the phones and the web build.
export const manipulatorCropper: ImageCropper = {
  async size(path: string) {
    const image = await ImageManipulator.manipulate(uriOf(path)).renderAsync();
    return { width: image.width, height: image.height };
  },
  async crop(path: string, rect: CropRect, maxSide: number, quality: number): Promise<string> {
    const out = fitWithin(rect.width, rect.height, maxSide);
    const context = ImageManipulator.manipulate(uriOf(path)).crop(rect);
    // Cropping comes first because rect is in the source picture's pixels; a frame already within
    // maxSide skips the resize.
    if (out.width !== rect.width || out.height !== rect.height) context.resize(out);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    if (!saved?.uri) throw new Error('crop gave no file');
    return saved.uri;
  },
};
