import type { InterceptOptions, SystemBack } from './types';

/**
 * A scriptable back action: `pressBack()` plays the system's back key. As the back key's listeners
 * do, the interception installed last is asked first.
 */
export class FakeSystemBack implements SystemBack {
  private readonly handlers: (() => boolean)[] = [];
  exits = 0;
  lastOptions: InterceptOptions | undefined;

  intercept(onBack: () => boolean, options?: InterceptOptions): () => void {
    const handler = () => onBack();
    this.handlers.push(handler);
    this.lastOptions = options;
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  afterBackRefused(task: () => void): void {
    task();
  }

  exitApp(): void {
    this.exits++;
  }

  get isIntercepting(): boolean {
    return this.handlers.length > 0;
  }

  /** Answers whether the press was handled (else it would go its usual way). */
  pressBack(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    return false;
  }
}
