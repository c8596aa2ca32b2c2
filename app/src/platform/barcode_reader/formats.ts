/**
 * Names of barcode formats as the two readers spell them, mapped onto ours. Shared by the phone
 * (ML Kit) and the browser (ZXing) readers.
 */
import type { BarcodeFormat } from './types';

export const allBarcodeFormats: readonly BarcodeFormat[] = [
  'qr_code',
  'aztec',
  'data_matrix',
  'pdf417',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
];

const mlKitNames: Record<BarcodeFormat, string> = {
  qr_code: 'qr-code',
  aztec: 'aztec',
  data_matrix: 'data-matrix',
  pdf417: 'pdf-417',
  code_128: 'code-128',
  code_39: 'code-39',
  code_93: 'code-93',
  codabar: 'codabar',
  ean_13: 'ean-13',
  ean_8: 'ean-8',
  itf: 'itf',
  upc_a: 'upc-a',
  upc_e: 'upc-e',
};

const zxingNames: Record<BarcodeFormat, string> = {
  qr_code: 'QRCode',
  aztec: 'Aztec',
  data_matrix: 'DataMatrix',
  pdf417: 'PDF417',
  code_128: 'Code128',
  code_39: 'Code39',
  code_93: 'Code93',
  codabar: 'Codabar',
  ean_13: 'EAN13',
  ean_8: 'EAN8',
  itf: 'ITF',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
};

function invert(names: Record<BarcodeFormat, string>): Map<string, BarcodeFormat> {
  return new Map(Object.entries(names).map(([ours, theirs]) => [theirs, ours as BarcodeFormat]));
}

const fromMlKit = invert(mlKitNames);
const fromZxing = invert(zxingNames);
// ZXing reports the QR variants by their own names; all of them are QR codes to us.
for (const variant of ['MicroQRCode', 'RMQRCode', 'QRCodeModel1', 'QRCodeModel2'])
  fromZxing.set(variant, 'qr_code');

export function mlKitFormats(formats: 'all' | readonly BarcodeFormat[]): string[] {
  return formats === 'all' ? ['all-formats'] : formats.map((format) => mlKitNames[format]);
}

export function zxingFormats(formats: 'all' | readonly BarcodeFormat[]): string[] {
  return (formats === 'all' ? allBarcodeFormats : formats).map((format) => zxingNames[format]);
}

/** Our name of an ML Kit format; undefined for "unknown" and formats we do not name. */
export function formatFromMlKit(name: string): BarcodeFormat | undefined {
  return fromMlKit.get(name);
}

export function formatFromZxing(name: string): BarcodeFormat | undefined {
  return fromZxing.get(name);
}
