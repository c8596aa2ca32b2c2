/**
 * Saving pictures to the photo gallery through expo-media-library, asking only for the right to
 * add photos. The picture goes into the named album; where the album cannot be reached with that
 * right (iOS lets an add-only app neither read nor create albums), it is saved to the library.
 */
import { logger } from '@/util/logger';

import type { Gallery, GallerySaveResult } from './types';

export type { Gallery, GallerySaveResult } from './types';

type MediaLibrary = typeof import('expo-media-library');

// Loaded with the first save: the module sets up its native classes when it is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mediaLibrary = (): MediaLibrary => require('expo-media-library') as MediaLibrary;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const gallery: Gallery = {
  async saveToAlbum(file, album): Promise<GallerySaveResult> {
    const { Album, Asset, requestPermissionsAsync } = mediaLibrary();
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return 'denied';
    try {
      const existing = await Album.get(album);
      if (existing) await Asset.create(file.uri, existing);
      // Copied, not moved: the file stays in the documents directory.
      else await Album.create(album, [file.uri], false);
      return 'saved';
    } catch (error) {
      logger.debug('the album could not be used:', describe(error));
    }
    try {
      await Asset.create(file.uri);
      return 'saved';
    } catch (error) {
      logger.debug('the gallery refused the picture:', describe(error));
      return 'failed';
    }
  },
};
