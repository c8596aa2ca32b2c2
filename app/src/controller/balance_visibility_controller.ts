import { Controller } from '@/helper/controller';
import type { Preferences } from '@/platform/preferences/types';
import { PreferenceKeys } from '@/util/preference_keys';

/** How long a tap shows the home balance. */
export const BALANCE_REVEAL_MS = 10_000;

export interface RevealTimer {
  start(ms: number, done: () => void): unknown;
  cancel(handle: unknown): void;
}

const realTimer: RevealTimer = {
  start: (ms, done) => setTimeout(done, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether the home screen shows the balance. Hidden by default, so the amount is not on screen
 * whenever the app is opened in public; a tap shows it for a short while, or the customer
 * chooses to always see it.
 */
export class BalanceVisibilityController extends Controller {
  private always: boolean;
  private revealed = false;
  private pending: unknown;

  constructor(
    private readonly preferences: Preferences,
    private readonly timer: RevealTimer = realTimer,
  ) {
    super();
    this.always = preferences.getBool(PreferenceKeys.alwaysShowBalance) ?? false;
  }

  get alwaysShowBalance(): boolean {
    return this.always;
  }

  get isBalanceShown(): boolean {
    return this.always || this.revealed;
  }

  /** Shows the balance for BALANCE_REVEAL_MS; a tap while shown starts the time again. */
  reveal(): void {
    this.stopTimer();
    this.pending = this.timer.start(BALANCE_REVEAL_MS, () => {
      this.pending = undefined;
      this.setState(() => {
        this.revealed = false;
      });
    });
    if (this.revealed) return;
    this.setState(() => {
      this.revealed = true;
    });
  }

  /** Hides a tapped balance at once (the app leaves the screen). */
  hide(): void {
    this.stopTimer();
    if (!this.revealed) return;
    this.setState(() => {
      this.revealed = false;
    });
  }

  setAlwaysShowBalance(value: boolean): void {
    this.stopTimer();
    this.setState(() => {
      this.always = value;
      this.revealed = false;
    });
    void this.preferences.setBool(PreferenceKeys.alwaysShowBalance, value);
  }

  private stopTimer(): void {
    if (this.pending === undefined) return;
    this.timer.cancel(this.pending);
    this.pending = undefined;
  }
}
