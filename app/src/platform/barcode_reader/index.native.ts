/**
 * ML Kit barcode scanning through react-native-vision-camera-barcode-scanner. A frame is read
 * synchronously, while the camera still holds it (see CameraFrame).
 */
import type { Frame } from 'react-native-vision-camera';
import type {
  Barcode as MlKitBarcode,
  BarcodeScanner as MlKitScanner,
  TargetBarcodeFormat,
} from 'react-native-vision-camera-barcode-scanner';

import { logger } from '@/util/logger';

import { formatFromMlKit, mlKitFormats } from './formats';
import type { Barcode, BarcodeFormat, BarcodeReader } from './types';

export type { Barcode, BarcodeFormat, BarcodeReader } from './types';

type PluginModule = typeof import('react-native-vision-camera-barcode-scanner');

let plugin: PluginModule | undefined;

// Requiring the plugin creates its native factory, so it loads with the first frame read.
function loadPlugin(): PluginModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    plugin ??= require('react-native-vision-camera-barcode-scanner') as PluginModule;
  } catch (error) {
    logger.debug(
      'the barcode scanner is unavailable:',
      error instanceof Error ? error.message : String(error),
    );
  }
  return plugin;
}

/** Copies what we use out of ML Kit's barcode and frees the native object. */
export function toBarcode(code: MlKitBarcode): Barcode | undefined {
  try {
    const format = formatFromMlKit(code.format);
    if (!format) return undefined;
    const rawValue = code.rawValue;
    return typeof rawValue === 'string' ? { format, rawValue } : { format };
  } finally {
    code.dispose();
  }
}

class MlKitBarcodeReader implements BarcodeReader {
  readonly available = true;
  private scanner: MlKitScanner | undefined;
  private scannerFormats = '';

  // Not async: the frame must be read before this returns, while the camera still holds it.
  read(frame: { native: unknown }, formats: 'all' | readonly BarcodeFormat[]): Promise<Barcode[]> {
    try {
      const module = loadPlugin();
      if (!module) return Promise.reject(new Error('the barcode scanner is unavailable'));
      const targets = mlKitFormats(formats) as TargetBarcodeFormat[];
      const key = targets.join(',');
      if (!this.scanner || this.scannerFormats !== key) {
        this.scanner?.dispose();
        this.scanner = module.createBarcodeScanner({ barcodeFormats: targets });
        this.scannerFormats = key;
      }
      const codes = this.scanner.scanCodes(frame.native as Frame);
      const found: Barcode[] = [];
      for (const code of codes) {
        const barcode = toBarcode(code);
        if (barcode) found.push(barcode);
      }
      return Promise.resolve(found);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async close(): Promise<void> {
    const scanner = this.scanner;
    this.scanner = undefined;
    this.scannerFormats = '';
    scanner?.dispose();
  }
}

export const barcodeReader: BarcodeReader = new MlKitBarcodeReader();
