import type { AppLifecycleState } from '@/platform/app_lifecycle/types';

export interface BiometricLoginTriggerOptions {
  /** Starts one biometric login (the prompt, then the login when it passes). */
  start: () => Promise<unknown>;
  /** A login is already running: no prompt now. */
  isBusy: () => boolean;
  /** The life-cycle state right now. */
  currentState: () => AppLifecycleState;
}

/**
 * When the login screen asks for the biometric prompt: when it opens and on every life-cycle
 * change, but never while a prompt it started is still open or a login runs. On iOS the system
 * prompt itself moves the app to "inactive" and back; that return is the prompt's own doing, not
 * the customer coming back, so it does not start the prompt again (a refused prompt would
 * otherwise come back at once, for ever).
 */
export class BiometricLoginTrigger {
  private running = false;
  private interrupted = false;
  private skipNextReturn = false;

  constructor(private readonly options: BiometricLoginTriggerOptions) {}

  get isPrompting(): boolean {
    return this.running;
  }

  /** The screen opened. */
  open(): void {
    this.fire();
  }

  /** The app's life-cycle state changed. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (this.running) {
      if (state !== 'active') this.interrupted = true;
      return;
    }
    if (this.skipNextReturn) {
      this.skipNextReturn = false;
      if (state === 'active') return;
    }
    this.fire();
  }

  private fire(): void {
    if (this.running || this.options.isBusy()) return;
    this.running = true;
    this.interrupted = false;
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(this.options.start());
    } catch {
      started = Promise.resolve();
    }
    void started
      .catch(() => undefined)
      .then(() => {
        this.running = false;
        // The prompt closed while the app still stands interrupted: the coming "active" is its own.
        this.skipNextReturn = this.interrupted && this.options.currentState() === 'inactive';
        this.interrupted = false;
      });
  }
}
