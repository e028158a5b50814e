import { expoMediaPicker } from './image_picker_impl';

/** One item chosen in the album; its local file may take a moment to become available. */
export interface AlbumItem {
  /** The local file's path, or null when the media service has none for it. */
  file(): Promise<string | null>;
}

/** Album picks: 1 for audio files, anything else for pictures. */
export type AlbumKind = number;

/** The camera and the album picker. */
export interface MediaPicker {
  /** One picture from the rear camera; null when the user cancels. */
  takePhoto(): Promise<string | null>;
  /**
   * Up to maxCount pictures or audio files. Null when cancelled, or when the media
   * permission is refused (neither full nor limited access): then nothing opens.
   */
  pickFromAlbum(kind: AlbumKind, maxCount: number): Promise<AlbumItem[] | null>;
}

/** Test and browser double: hands out what a test queued. */
export class MemoryMediaPicker implements MediaPicker {
  photo: string | null = null;
  album: (string | null)[] | null = null;
  readonly albumCalls: { kind: AlbumKind; maxCount: number }[] = [];
  cameraCalls = 0;

  async takePhoto(): Promise<string | null> {
    this.cameraCalls += 1;
    return this.photo;
  }
  async pickFromAlbum(kind: AlbumKind, maxCount: number): Promise<AlbumItem[] | null> {
    this.albumCalls.push({ kind, maxCount });
    return this.album === null ? null : this.album.map((path) => ({ file: async () => path }));
  }
}

let current: MediaPicker = expoMediaPicker;

export const MediaPickers = {
  get instance(): MediaPicker {
    return current;
  },
  setForTest(p: MediaPicker | null): void {
    current = p ?? expoMediaPicker;
  },
};
