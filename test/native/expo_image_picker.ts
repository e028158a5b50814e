import { codedError, permissionAnswer } from './native_modules';

type Status = 'granted' | 'denied' | 'undetermined';
type Access = 'all' | 'limited' | 'none';

/** What a picker gives: picked files (their addresses) or a cancel. */
type Outcome = { uris: string[] } | 'cancel';

/**
 * The ExponentImagePicker native module, answering as its native code does:
 * ios/ImagePickerModule.swift, ImagePickerPermissionRequesters.swift and
 * ImagePickerResponse.swift; android/src/main/java/expo/modules/imagepicker/
 * ImagePickerModule.kt (under node_modules/expo-image-picker), with the
 * permission answer completed by expo-modules-core's EXPermissionsService.m.
 */
export class ImagePickerNativeDouble {
  platform: 'android' | 'ios' = 'ios';
  camera: Status = 'undetermined';
  photos: Access | 'undetermined' = 'undetermined';
  /** What the system prompts answer when the app asks. */
  cameraAnswer: 'granted' | 'denied' = 'granted';
  photosAnswer: Access = 'all';
  /** What the next camera or album gives. */
  next: Outcome = 'cancel';
  readonly opened: { source: 'camera' | 'album'; options: Record<string, unknown> }[] = [];

  reset(): void {
    this.platform = 'ios';
    this.camera = 'undetermined';
    this.photos = 'undetermined';
    this.cameraAnswer = 'granted';
    this.photosAnswer = 'all';
    this.next = 'cancel';
    this.opened.length = 0;
  }

  getCameraPermissionsAsync = async () => this.cameraResponse();
  requestCameraPermissionsAsync = async () => {
    if (this.camera === 'undetermined') this.camera = this.cameraAnswer;
    return this.cameraResponse();
  };
  getMediaLibraryPermissionsAsync = async () => this.photosResponse();
  requestMediaLibraryPermissionsAsync = async () => {
    if (this.photos === 'undetermined') this.photos = this.photosAnswer;
    return this.photosResponse();
  };

  launchCameraAsync = async (options: Record<string, unknown>) => {
    if (this.platform === 'ios') {
      // The Swift side only checks; it never asks.
      if (this.camera !== 'granted') {
        throw codedError('ERR_MISSING_CAMERA_PERMISSION', 'Missing camera or camera roll permission');
      }
    } else {
      // The Kotlin side asks for the camera itself before it opens.
      await this.requestCameraPermissionsAsync();
      if (this.camera !== 'granted') throw codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions');
    }
    return this.launch('camera', options);
  };

  // The system's photo picker needs no permission on either side.
  launchImageLibraryAsync = async (options: Record<string, unknown>) => this.launch('album', options);

  private launch(source: 'camera' | 'album', options: Record<string, unknown>) {
    this.opened.push({ source, options });
    const outcome = this.next;
    if (outcome === 'cancel') return { canceled: true, assets: null };
    return {
      canceled: false,
      assets: outcome.uris.map((uri, i) => ({
        assetId: source === 'camera' ? null : `asset-${i}`,
        type: 'image',
        uri,
        width: 3024,
        height: 4032,
        fileName: uri.split('/').pop() ?? null,
        fileSize: 2_000_000,
        mimeType: 'image/jpeg',
        base64: null,
        exif: null,
        duration: null,
      })),
    };
  }

  private cameraResponse() {
    return permissionAnswer(this.camera);
  }

  private photosResponse() {
    // Both sides report limited access as granted.
    const status: Status = this.photos === 'undetermined' ? 'undetermined' : this.photos === 'none' ? 'denied' : 'granted';
    return { ...permissionAnswer(status), accessPrivileges: this.photos === 'undetermined' ? 'none' : this.photos };
  }
}

/**
 * The ExpoDocumentPicker native module (audio files), answering as
 * ios/DocumentPickerResponse.swift and android/.../DocumentPickerResults.kt
 * under node_modules/expo-document-picker do.
 */
export class DocumentPickerNativeDouble {
  next: Outcome = 'cancel';
  readonly asked: Record<string, unknown>[] = [];

  reset(): void {
    this.next = 'cancel';
    this.asked.length = 0;
  }

  getDocumentAsync = async (options: Record<string, unknown>) => {
    this.asked.push(options);
    const outcome = this.next;
    if (outcome === 'cancel') return { canceled: true, assets: null };
    return {
      canceled: false,
      assets: outcome.uris.map((uri) => ({
        uri,
        name: uri.split('/').pop() ?? '',
        size: 64_000,
        mimeType: 'audio/mpeg',
        lastModified: 1_700_000_000_000,
      })),
    };
  };
}
