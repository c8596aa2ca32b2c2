import type { DocumentFile } from '@/platform/documents/types';

import type { Gallery, GallerySaveResult } from './types';

/** Records every save with its album; answers `result`, or fails with `error` when it is set. */
export class RecordingGallery implements Gallery {
  readonly saved: { file: DocumentFile; album: string }[] = [];
  result: GallerySaveResult = 'saved';
  error: Error | undefined;

  async saveToAlbum(file: DocumentFile, album: string): Promise<GallerySaveResult> {
    this.saved.push({ file, album });
    if (this.error) throw this.error;
    return this.result;
  }
}
