import type { ImageSize, UploadJpegOptions } from './types';

/** The server takes pictures up to 5 MB; a JPEG of this size stays well below that. */
export const UPLOAD_MAX_SIDE = 2048;
export const UPLOAD_JPEG_QUALITY = 0.85;

export function uploadOptions(options: UploadJpegOptions = {}): Required<UploadJpegOptions> {
  return {
    maxSide: options.maxSide ?? UPLOAD_MAX_SIDE,
    quality: options.quality ?? UPLOAD_JPEG_QUALITY,
  };
}

/**
 * The size that keeps the picture's shape with its longest side at most `maxSide` (whole pixels,
 * at least 1); a picture that already fits keeps its size.
 */
export function fitWithin(size: ImageSize, maxSide: number): ImageSize {
  const longest = Math.max(size.width, size.height);
  if (!(longest > maxSide)) return { width: size.width, height: size.height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** "IMG_2041.HEIC" → "IMG_2041.jpg"; the name a scaled copy is uploaded under. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}
