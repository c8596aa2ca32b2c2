import type { CameraFrame } from '@/platform/camera/types';

export type BarcodeFormat =
  | 'qr_code'
  | 'aztec'
  | 'data_matrix'
  | 'pdf417'
  | 'code_128'
  | 'code_39'
  | 'code_93'
  | 'codabar'
  | 'ean_13'
  | 'ean_8'
  | 'itf'
  | 'upc_a'
  | 'upc_e';

export interface Barcode {
  format: BarcodeFormat;
  /** The decoded text; absent for binary content. */
  rawValue?: string;
}

/** On-device barcode reading of camera frames. */
export interface BarcodeReader {
  readonly available: boolean;
  /** The codes found in the frame, in the reader's order; rejects when the reader fails. */
  read(frame: CameraFrame, formats: 'all' | readonly BarcodeFormat[]): Promise<Barcode[]>;
  close(): Promise<void>;
}
