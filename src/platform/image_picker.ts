/*
 * Holds the one current MediaPicker that callers read through instance; setForTest swaps it, and
 * null puts expoMediaPicker back.
 */
import type { MediaPicker } from './image_picker_api';
import { expoMediaPicker } from './image_picker_impl';

export type { AlbumItem, AlbumKind, MediaPicker } from './image_picker_api';
export { MediaPermissionRefused } from './image_picker_api';

let current: MediaPicker = expoMediaPicker;

export const MediaPickers = {
  get instance(): MediaPicker {
    return current;
  },
  setForTest(p: MediaPicker | null): void {
    current = p ?? expoMediaPicker;
  },
};
