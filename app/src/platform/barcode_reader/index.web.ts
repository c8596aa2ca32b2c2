/**
 * Barcode reading in the browser with ZXing-C++ compiled to WebAssembly (zxing-wasm). The reader
 * and its wasm file load with the first frame read, i.e. when the scanner opens, and the wasm
 * comes from this site's own /wasm/ folder (copied from the package into public/ at install
 * time); nothing is fetched from anywhere else.
 *
 * The frame's pixels are copied out of the camera's canvas before the first await, because the
 * next video frame draws over that canvas.
 */
import type { ReadResult, ReaderOptions } from 'zxing-wasm/reader';

import { isWebFramePixels } from '@/platform/camera/web_frame';

import { formatFromZxing, zxingFormats } from './formats';
import readerWasm from './reader_wasm.json';
import type { Barcode, BarcodeFormat, BarcodeReader } from './types';

export type { Barcode, BarcodeFormat, BarcodeReader } from './types';

/** Where the site serves the reader's wasm file. */
export const wasmBasePath = '/wasm/';
export const readerWasmFiles: readonly string[] = readerWasm.files;

type ReaderModule = typeof import('zxing-wasm/reader');

let loading: Promise<ReaderModule> | undefined;
let failedAt = Number.NEGATIVE_INFINITY;
/** After a failed load (offline, say), frames are refused for a while instead of each fetching again. */
export const reloadPauseMs = 3000;

function loadReader(): Promise<ReaderModule> {
  if (!loading && Date.now() - failedAt < reloadPauseMs) {
    return Promise.reject(new Error('the barcode reader could not be loaded'));
  }
  loading ??= import('zxing-wasm/reader').then(async (module) => {
    // Compiled now, so that a missing wasm file fails here, once, and not inside every read.
    try {
      await module.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? `${wasmBasePath}${path}` : `${prefix}${path}`,
        },
        fireImmediately: true,
      });
    } catch (error) {
      // Forget the failed instance, so that the next try loads afresh.
      module.purgeZXingModule();
      throw error;
    }
    return module;
  });
  loading.catch(() => {
    loading = undefined;
    failedAt = Date.now();
  });
  return loading;
}

/** The frame's pixels, read now (see the note above). */
export function framePixels(native: unknown): ImageData {
  if (isWebFramePixels(native)) {
    const canvas = native.canvas();
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2-D canvas');
    return context.getImageData(0, 0, canvas.width, canvas.height);
  }
  if (typeof ImageData !== 'undefined' && native instanceof ImageData) return native;
  throw new Error('not a browser camera frame');
}

export function readerOptions(formats: 'all' | readonly BarcodeFormat[]): ReaderOptions {
  return {
    formats: zxingFormats(formats) as ReaderOptions['formats'],
    // A phone held at an angle, a code on a screen: the slower searches earn their time. Turning
    // the frame only helps bar codes held upright and doubles the time; square codes need none.
    tryHarder: true,
    tryRotate: false,
    tryInvert: true,
    tryDownscale: true,
    maxNumberOfSymbols: 8,
  };
}

export function toBarcodes(results: readonly ReadResult[]): Barcode[] {
  const found: Barcode[] = [];
  for (const result of results) {
    if (!result.isValid) continue;
    const format = formatFromZxing(result.format);
    if (!format) continue;
    found.push({ format, rawValue: result.text });
  }
  return found;
}

export const barcodeReader: BarcodeReader = {
  available: true,
  async read(frame, formats) {
    const pixels = framePixels(frame.native);
    const reader = await loadReader();
    return toBarcodes(await reader.readBarcodes(pixels, readerOptions(formats)));
  },
  async close() {
    // The module stays loaded for the rest of the visit; it holds no camera resources.
  },
};
