/*
 * Answers camera and album requests from fields a test fills in, and records the requests; a null
 * photo or album plays a cancel.
 */
import type { AlbumItem, AlbumKind, MediaPicker } from './image_picker_api';

/** Test double: hands out what a test queued. */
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
    // A null entry inside the list is different: it yields an item whose file() resolves to null.
    return this.album === null ? null : this.album.map((path) => ({ file: async () => path }));
  }
}
