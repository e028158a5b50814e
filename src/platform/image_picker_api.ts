/** One item chosen in the album; its local file may take a moment to become available. */
export interface AlbumItem {
  /** The local file's path, or null when the media service has none for it. */
  file(): Promise<string | null>;
}

/** Album picks: 1 for audio files, anything else for pictures. */
export type AlbumKind = number;

/** The user refused the camera or the photos, so nothing opened. */
export class MediaPermissionRefused extends Error {
  constructor(readonly source: 'camera' | 'album') {
    super(`${source} permission refused`);
  }
}

/** The camera and the album picker. */
export interface MediaPicker {
  /**
   * One picture from the rear camera; null when the user cancels. Rejects with
   * MediaPermissionRefused when the camera may not be used: nothing opens then.
   */
  takePhoto(): Promise<string | null>;
  /**
   * Up to maxCount pictures or audio files; null when cancelled. Rejects with
   * MediaPermissionRefused when the photos may not be read (neither full nor
   * limited access): nothing opens then.
   */
  pickFromAlbum(kind: AlbumKind, maxCount: number): Promise<AlbumItem[] | null>;
}
