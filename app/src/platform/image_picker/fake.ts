import type { ImagePicker, PickedImage } from './types';

/** Answers the queued picks in turn (an empty pick when none is queued) and records each ask. */
export class FakeImagePicker implements ImagePicker {
  readonly asks: { multiple: boolean; selectionLimit?: number }[] = [];
  readonly picks: PickedImage[][] = [];

  /** Queues one pick of pictures named by their URIs. */
  willPick(...uris: string[]): void {
    this.picks.push(uris.map((uri) => ({ file: uri, uri, width: 4000, height: 3000 })));
  }

  async pickImages(options: { multiple: boolean; selectionLimit?: number }): Promise<PickedImage[]> {
    this.asks.push({ multiple: options.multiple, selectionLimit: options.selectionLimit });
    await Promise.resolve();
    const pick = this.picks.shift() ?? [];
    return options.selectionLimit === undefined ? pick : pick.slice(0, options.selectionLimit);
  }
}
