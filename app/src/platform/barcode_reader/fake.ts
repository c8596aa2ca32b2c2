import type { CameraFrame } from '@/platform/camera/types';

import type { Barcode, BarcodeFormat, BarcodeReader } from './types';

/** A QR code with the given text. */
export function qrCode(rawValue: string): Barcode {
  return { format: 'qr_code', rawValue };
}

/** What one read answers: the codes found, or the error it fails with. */
export type ScriptedRead = Barcode[] | Error;

/**
 * A barcode reader driven by a script: each read answers the next entry of `answers` (no code
 * once the script runs out), or `always` when it is set. With `hold` on, reads wait until
 * `finish()`, so a test can deliver frames while one is being read.
 */
export class ScriptedBarcodeReader implements BarcodeReader {
  readonly available = true;
  answers: ScriptedRead[] = [];
  always: ScriptedRead | undefined;
  hold = false;
  readonly framesRead: CameraFrame[] = [];
  readonly formatsAsked: ('all' | readonly BarcodeFormat[])[] = [];
  closes = 0;
  private readonly held: (() => void)[] = [];

  read(frame: CameraFrame, formats: 'all' | readonly BarcodeFormat[]): Promise<Barcode[]> {
    this.framesRead.push(frame);
    this.formatsAsked.push(formats);
    const answer = this.always ?? this.answers.shift() ?? [];
    const settle = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    if (!this.hold) return settle();
    return new Promise((resolve, reject) => {
      this.held.push(() => settle().then(resolve, reject));
    });
  }

  /** Lets the held reads answer. */
  finish(): void {
    for (const release of this.held.splice(0)) release();
  }

  get pending(): number {
    return this.held.length;
  }

  async close(): Promise<void> {
    this.closes++;
  }
}
