import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { MediaPermissionRefused, type AlbumItem, type AlbumKind, type MediaPicker } from './image_picker_api';

// Both libraries have a browser side (a file input, which grants every
// permission), so one implementation serves the phones and the web build.
export const expoMediaPicker: MediaPicker = {
  async takePhoto(): Promise<string | null> {
    // iOS refuses to open the camera unless its permission was granted first.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new MediaPermissionRefused('camera');
    const res = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    return res.canceled ? null : (res.assets[0]?.uri ?? null);
  },

  async pickFromAlbum(kind: AlbumKind, maxCount: number): Promise<AlbumItem[] | null> {
    if (kind === 1) {
      const res = await DocumentPicker.getDocumentAsync({
        type: 'audio/*',
        multiple: maxCount > 1,
        copyToCacheDirectory: true,
      });
      if (res.canceled) return null;
      return res.assets.slice(0, maxCount).map((a) => ({ file: async () => a.uri ?? null }));
    }
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted && permission.accessPrivileges !== 'limited') throw new MediaPermissionRefused('album');
    const res = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: maxCount > 1,
      selectionLimit: maxCount,
      quality: 1,
    });
    if (res.canceled) return null;
    return res.assets.slice(0, maxCount).map((a) => ({ file: async () => a.uri ?? null }));
  },
};
