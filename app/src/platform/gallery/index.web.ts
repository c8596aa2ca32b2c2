/** A browser has no photo gallery: the picture is downloaded under its own name instead. */
import { downloadDocument } from '@/platform/documents/download.web';

import type { Gallery, GallerySaveResult } from './types';

export type { Gallery, GallerySaveResult } from './types';

export const gallery: Gallery = {
  async saveToAlbum(file): Promise<GallerySaveResult> {
    return downloadDocument(file) ? 'downloaded' : 'failed';
  },
};
