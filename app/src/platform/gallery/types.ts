import type { DocumentFile } from '@/platform/documents/types';

/**
 * saved: in the photo gallery, in the named album; downloaded: the browser has no gallery, so the
 * picture was downloaded; denied: the photos permission was refused; failed: the gallery refused it.
 */
export type GallerySaveResult = 'saved' | 'downloaded' | 'denied' | 'failed';

/** The device's photo gallery. */
export interface Gallery {
  saveToAlbum(file: DocumentFile, album: string): Promise<GallerySaveResult>;
}
