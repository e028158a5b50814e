/*
 * Builds the image cache on Expo's database and file adapters, keeping pictures under the system
 * cache folder and reading the size limit from settings.
 */
import { Directory, Paths } from 'expo-file-system';

import { settings } from '../../settings';
import { ExpoCacheFiles, ExpoSqlDatabase } from './expo_storage';
import { ImageCache } from './image_cache';

export function createPlatformImageCache(): ImageCache | null {
  return new ImageCache({
    db: new ExpoSqlDatabase('image_cache.db'),
    files: new ExpoCacheFiles(new Directory(Paths.cache, 'network_images')),
    maxBytes: () => settings().imageCacheMaxBytes,
  });
}
