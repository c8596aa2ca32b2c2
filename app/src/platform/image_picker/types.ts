import type { FileRef } from '@/platform/upload_file/types';

export interface PickedImage {
  /** Usable as the file of an upload part. */
  file: FileRef;
  /** For previews: file URI on a phone, object URL on the web. */
  uri: string;
  width: number;
  height: number;
}

/** Picks pictures from the gallery. */
export interface ImagePicker {
  /** The chosen pictures in choosing order; empty when the customer cancelled. */
  pickImages(options: {
    multiple: boolean;
    selectionLimit?: number;
    quality?: number;
  }): Promise<PickedImage[]>;
}
