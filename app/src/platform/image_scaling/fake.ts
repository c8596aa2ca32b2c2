import { fitWithin, uploadOptions } from './fit';
import type { ImageScaler, ScaledImage } from './types';

/**
 * Scales on paper: the source's size comes from `sizes` (by its URI), the result is named
 * "<source>#jpeg". `fail` makes the next calls reject.
 */
export class FakeImageScaler implements ImageScaler {
  readonly calls: { source: string; maxSide: number }[] = [];
  sizes = new Map<string, { width: number; height: number }>();
  fail: Error | undefined;

  async toUploadJpeg(
    source: unknown,
    options?: { maxSide?: number; quality?: number },
  ): Promise<ScaledImage> {
    const name = typeof source === 'string' ? source : 'blob';
    const { maxSide } = uploadOptions(options);
    this.calls.push({ source: name, maxSide });
    await Promise.resolve();
    if (this.fail) throw this.fail;
    const size = fitWithin(this.sizes.get(name) ?? { width: 100, height: 100 }, maxSide);
    return { file: `${name}#jpeg`, uri: `${name}#jpeg`, ...size };
  }
}
