import type { ScreenCapture } from './types';

/** Records which keys hold the screen-capture block, as the platform module counts them. */
export class FakeScreenCapture implements ScreenCapture {
  readonly holders = new Set<string>();
  readonly calls: string[] = [];

  get isPrevented(): boolean {
    return this.holders.size > 0;
  }

  async prevent(key: string): Promise<void> {
    this.calls.push(`prevent:${key}`);
    this.holders.add(key);
  }

  async allow(key: string): Promise<void> {
    this.calls.push(`allow:${key}`);
    this.holders.delete(key);
  }
}
