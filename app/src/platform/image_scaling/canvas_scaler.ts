import { fileNameOf } from '@/platform/upload_file/file_name';
import type { FileRef } from '@/platform/upload_file/types';

import { fitWithin, jpegName, uploadOptions } from './fit';
import type { ImageScaler, UploadJpegOptions } from './types';

// Only data already inside the page; a web address is not a picked picture.
const LOCAL_URL = /^(blob|data):/i;

/** What the drawing uses of a canvas's 2-D context. */
export interface JpegCanvas extends Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'> {
  drawImage(image: CanvasImageSource, dx: number, dy: number, width: number, height: number): void;
}

/** What the browser side needs; passed in so the drawing can be checked without a browser. */
export interface CanvasDevice {
  decode(blob: Blob): Promise<{ width: number; height: number; source: CanvasImageSource; close(): void }>;
  encodeJpeg(
    draw: (context: JpegCanvas) => void,
    width: number,
    height: number,
    quality: number,
  ): Promise<Blob>;
  objectUrl(blob: Blob): string;
}

async function blobOf(source: FileRef): Promise<Blob> {
  if (typeof source !== 'string') return source;
  if (!LOCAL_URL.test(source)) throw new Error('not a local picture');
  return (await fetch(source)).blob();
}

/** Scales through a canvas: decode, draw at the fitting size, encode as JPEG. */
export function canvasScaler(device: CanvasDevice): ImageScaler {
  return {
    async toUploadJpeg(source, options?: UploadJpegOptions) {
      const { maxSide, quality } = uploadOptions(options);
      const picture = await device.decode(await blobOf(source));
      try {
        const size = fitWithin(picture, maxSide);
        const jpeg = await device.encodeJpeg(
          (context) => {
            // JPEG has no transparency: a transparent PNG would turn black without a white ground.
            context.fillStyle = '#ffffff';
            context.fillRect(0, 0, size.width, size.height);
            context.drawImage(picture.source, 0, 0, size.width, size.height);
          },
          size.width,
          size.height,
          quality,
        );
        const file = new File([jpeg], jpegName(fileNameOf(source)), { type: 'image/jpeg' });
        return { file, uri: device.objectUrl(file), width: size.width, height: size.height };
      } finally {
        picture.close();
      }
    },
  };
}
