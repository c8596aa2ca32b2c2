import { serverMessage } from '@/data/api/api_checker';
import type { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app_lifecycle/types';
import type { Preferences } from '@/platform/preferences/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';
import { PreferenceKeys } from '@/util/preference_keys';

/** The times away, in minutes, after which the app asks for the PIN again. */
export const LOCK_AFTER_CHOICES = [1, 2, 5, 15] as const;
export type LockAfterMinutes = (typeof LOCK_AFTER_CHOICES)[number];
export const DEFAULT_LOCK_AFTER: LockAfterMinutes = 2;

export interface AppLockDeps {
  lifecycle: AppLifecycle;
  preferences: Preferences;
  /** Milliseconds of the wall clock (Date.now). */
  now: () => number;
  /** A customer is logged in and inside the app: no lock on registration or before a login. */
  sessionOpen: () => boolean;
  /** The server's check of the customer's PIN. */
  verifyPin: (pin: string) => Promise<Response>;
  /** Hands a refused login (401) to the app-wide handling, which opens the login screen. */
  sessionRefused: (response: Response) => void;
  /** Logs out on the server and leaves the app's inside; answers the server's answer. */
  logout: () => Promise<Response>;
  biometricOn: () => boolean;
  /** The name the lock greets: the loaded profile's, else the one kept from the last login. */
  customerName: () => string;
  /** The PIN kept for biometric login; reading it shows the system prompt. "" when refused. */
  biometricPin: () => Promise<string>;
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

const isLockChoice = (value: number): value is LockAfterMinutes =>
  (LOCK_AFTER_CHOICES as readonly number[]).includes(value);

/**
 * Locks the app when the customer comes back after more than the chosen time away, so a phone
 * left unlocked does not open onto the wallet. The lock is a cover drawn above the screens, so
 * unlocking returns to the very screen and the values typed in it.
 */
export class AppLockController extends Controller {
  private lockedNow = false;
  private leftAt: number | undefined;
  private checking = false;
  private message: string | undefined;
  private minutes: LockAfterMinutes;
  private readonly stop: () => void;

  constructor(private readonly deps: AppLockDeps) {
    super();
    const stored = Number(deps.preferences.getString(PreferenceKeys.lockAfterMinutes));
    this.minutes = isLockChoice(stored) ? stored : DEFAULT_LOCK_AFTER;
    if (deps.lifecycle.current() !== 'active') this.leftAt = deps.now();
    this.stop = deps.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  get isLocked(): boolean {
    return this.lockedNow;
  }

  get isChecking(): boolean {
    return this.checking;
  }

  /** The message of the last refused unlock, until the next attempt. */
  get errorMessage(): string | undefined {
    return this.message;
  }

  get lockAfterMinutes(): LockAfterMinutes {
    return this.minutes;
  }

  get customerName(): string {
    return this.deps.customerName();
  }

  get biometricUnlock(): boolean {
    return this.deps.biometricOn();
  }

  setLockAfterMinutes(minutes: LockAfterMinutes): void {
    if (!isLockChoice(minutes)) return;
    this.setState(() => {
      this.minutes = minutes;
    });
    void this.deps.preferences.setString(PreferenceKeys.lockAfterMinutes, String(minutes));
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state !== 'active') {
      // Time away counts from the first moment the app stopped being in front.
      this.leftAt ??= this.deps.now();
      return;
    }
    const leftAt = this.leftAt;
    this.leftAt = undefined;
    if (leftAt === undefined || this.lockedNow) return;
    const away = this.deps.now() - leftAt;
    if (away > this.minutes * 60_000 && this.deps.sessionOpen()) this.lock();
  }

  /** Covers the app; with biometric login on, the system prompt opens at once. */
  lock(): void {
    this.setState(() => {
      this.lockedNow = true;
      this.message = undefined;
      this.checking = false;
    });
    if (this.deps.biometricOn()) void this.unlockWithBiometrics();
  }

  /** The session ended elsewhere (a refused login): nothing is left to unlock. */
  release(): void {
    if (!this.lockedNow) return;
    this.setState(() => {
      this.lockedNow = false;
      this.message = undefined;
      this.checking = false;
    });
  }

  /** Checks the PIN with the server; the right one lifts the cover, a wrong one shows why. */
  async unlock(pin: string): Promise<void> {
    if (this.checking || !this.lockedNow) return;
    this.setState(() => {
      this.checking = true;
      this.message = undefined;
    });
    let response: Response | undefined;
    try {
      response = await this.deps.verifyPin(pin);
    } catch (error) {
      logger.warn('unlock check failed:', failureName(error));
    }
    this.setState(() => {
      this.checking = false;
    });
    if (response?.statusCode === 200) {
      this.release();
      return;
    }
    if (response?.statusCode === 401) {
      this.release();
      this.deps.sessionRefused(response);
      return;
    }
    this.setState(() => {
      this.message = this.refusal(response);
    });
  }

  /** The biometric prompt releases the kept PIN, which the server checks like a typed one. */
  async unlockWithBiometrics(): Promise<void> {
    if (this.checking || !this.lockedNow) return;
    let pin = '';
    try {
      pin = await this.deps.biometricPin();
    } catch (error) {
      logger.warn('biometric unlock failed:', failureName(error));
    }
    if (pin !== '') await this.unlock(pin);
  }

  /** Logs out from the lock screen; the cover stays while the server has not confirmed. */
  async logout(): Promise<void> {
    if (this.checking) return;
    this.setState(() => {
      this.checking = true;
      this.message = undefined;
    });
    let response: Response | undefined;
    try {
      response = await this.deps.logout();
    } catch (error) {
      logger.warn('logout from the lock failed:', failureName(error));
    }
    this.setState(() => {
      this.checking = false;
    });
    if (response?.statusCode === 200 || response?.statusCode === 401) {
      this.release();
      return;
    }
    this.setState(() => {
      this.message = this.refusal(response);
    });
  }

  private refusal(response: Response | undefined): string {
    if (response?.statusCode === 400) return tr('to_money_login_attempts');
    // No answer at all (status below 100) is the connection, not the PIN.
    if (!response || response.statusCode < 100) return tr('no_connection');
    return serverMessage(response.body) ?? tr('pin_check_failed');
  }

  /** Ends the life-cycle subscription (tests). */
  dispose(): void {
    this.stop();
  }
}
