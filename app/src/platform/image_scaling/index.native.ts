/*
 * Shrinks a picture on the phone with expo-image-manipulator and saves it as a JPEG file. The
 * source is rendered once to learn its size, fitWithin works out the target from that, and a
 * second render runs only when the two sizes differ.
 */
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import { fitWithin, uploadOptions } from './fit';
import type { ImageScaler } from './types';

export type { ImageScaler, ScaledImage } from './types';

// The package exports the native module under the name of its class; only this part is used.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

export const imageScaler: ImageScaler = {
  async toUploadJpeg(source, options) {
    if (typeof source !== 'string') throw new Error('a picture on the phone is a file URI');
    const { maxSide, quality } = uploadOptions(options);
    const original = await manipulator.manipulate(source).renderAsync();
    const size = fitWithin({ width: original.width, height: original.height }, maxSide);
    const image =
      size.width === original.width && size.height === original.height
        ? original
        : await manipulator.manipulate(original).resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    // The saved file's URI serves both as the upload part and as the preview address.
    return { file: saved.uri, uri: saved.uri, width: saved.width, height: saved.height };
  },
};
