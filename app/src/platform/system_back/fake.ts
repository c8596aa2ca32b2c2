import type { InterceptOptions, SystemBack } from './types';

/** A scriptable back action: `pressBack()` plays the system's back key. */
export class FakeSystemBack implements SystemBack {
  private handler: (() => boolean) | null = null;
  exits = 0;
  lastOptions: InterceptOptions | undefined;

  intercept(onBack: () => boolean, options?: InterceptOptions): () => void {
    const handler = onBack;
    this.handler = handler;
    this.lastOptions = options;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  afterBackRefused(task: () => void): void {
    task();
  }

  exitApp(): void {
    this.exits++;
  }

  get isIntercepting(): boolean {
    return this.handler !== null;
  }

  /** Answers whether the press was handled (else it would go its usual way). */
  pressBack(): boolean {
    return this.handler ? this.handler() : false;
  }
}
