/*
 * Hands canvasScaler the browser's image decoder, canvas JPEG encoder and object URLs, and exports
 * the scaler it builds from them.
 */
import { canvasScaler, type CanvasDevice } from './canvas_scaler';
import type { ImageScaler } from './types';

export type { ImageScaler, ScaledImage } from './types';

const browserCanvas: CanvasDevice = {
  async decode(blob) {
    // Phone photos carry their turn in EXIF; the bitmap is drawn upright.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    // Closing the bitmap frees its pixels, so source must not be drawn afterwards.
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  encodeJpeg(draw, width, height, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no 2d canvas'));
    draw(context);
    // toBlob answers through a callback, with null when encoding fails, so the promise turns null
    // into a rejection.
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  },
  objectUrl: (blob) => URL.createObjectURL(blob),
};

export const imageScaler: ImageScaler = canvasScaler(browserCanvas);
