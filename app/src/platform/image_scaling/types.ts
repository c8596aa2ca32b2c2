import type { FileRef } from '@/platform/upload_file/types';

export interface ImageSize {
  width: number;
  height: number;
}

export interface ScaledImage extends ImageSize {
  /** Usable as the file of an upload part. */
  file: FileRef;
  /** For previews: file URI on a phone, object URL on the web. */
  uri: string;
}

export interface UploadJpegOptions {
  /** Longest side of the result in pixels; default 2048. */
  maxSide?: number;
  /** JPEG quality from 0 to 1; default 0.85. */
  quality?: number;
}

/** Turns a picture into the JPEG that is uploaded: shrunk to fit, never enlarged. */
export interface ImageScaler {
  /** Rejects when the picture cannot be read or written. */
  toUploadJpeg(source: FileRef, options?: UploadJpegOptions): Promise<ScaledImage>;
}
