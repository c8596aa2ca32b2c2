import type { Response } from '@/data/api/api_client';
import type { AuthRepo } from '@/data/repository/auth_repo';
import { navigation } from '@/helper/navigation';
import type { BiometricKind, Biometrics } from '@/platform/biometrics/types';
import type { Permissions } from '@/platform/permissions/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** What the biometric flow needs from the controller that owns the login. */
export interface BiometricLoginHost {
  /** A server call of the owner runs: a biometric login does not start meanwhile. */
  isBusy(): boolean;
  login(countryCode: string, pin: string, phone: string): Promise<Response>;
  isLoginSuccess(response: Response): boolean;
  updateToken(): Promise<void>;
  customerCountryCode(): string;
  customerNumber(): string;
  /** The PIN last typed in the PIN sheet. */
  typedPin(): string | undefined;
  /** The server's PIN check of the profile, without a two-factor change. */
  verifyPin(pin: string): Promise<Response>;
  /** The views that show the biometric state rebuild. */
  changed(): void;
}

/**
 * Biometric login on this device: whether it can be used, the switch, the PIN kept behind the
 * owner's biometric check, and the login that replays it. The switch and the kept PIN go
 * together: whenever the kept PIN is dropped, the switch goes off with it, so the profile never
 * shows "on" for a login that cannot happen.
 */
export class BiometricLogin {
  private on: boolean;
  private supported = false;
  private enrolled: BiometricKind[] = [];
  /** A biometric login (prompt, then login) is on its way: another start waits for it to end. */
  private running: Promise<void> | undefined;

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly biometrics: Biometrics,
    private readonly permissions: Permissions,
    private readonly host: BiometricLoginHost,
  ) {
    this.on = authRepo.isBiometricEnabled();
  }

  get isOn(): boolean {
    return this.on;
  }

  get isSupported(): boolean {
    return this.supported;
  }

  get enrolledKinds(): readonly BiometricKind[] {
    return this.enrolled;
  }

  /** Keeps the enrolled kinds as the device reports them; the views are told when they changed. */
  private async readEnrolled(): Promise<void> {
    const kinds = await this.biometrics.enrolledKinds();
    const same = kinds.length === this.enrolled.length && kinds.every((kind, i) => kind === this.enrolled[i]);
    this.enrolled = kinds;
    if (!same) this.host.changed();
  }

  /** Whether the device can check biometrics or, failing that, authenticate its owner at all. */
  private async canAuthenticate(): Promise<boolean> {
    return (await this.biometrics.canCheckBiometrics()) || (await this.biometrics.isDeviceSupported());
  }

  async checkSupport(): Promise<void> {
    let supported = false;
    try {
      supported = await this.canAuthenticate();
    } catch (error) {
      logger.warn('biometric support unknown:', failureName(error));
    }
    if (supported === this.supported) return;
    this.supported = supported;
    // Views that rendered before the answer came show the biometric row now.
    this.host.changed();
  }

  /** Forgets the kept PIN and switches biometric login off (stored flag and switch alike). */
  async switchOff(): Promise<void> {
    await this.authRepo.setBiometric(false);
    if (!this.on) return;
    this.on = false;
    this.host.changed();
  }

  /** The PIN kept for biometric login; reading it shows the biometric prompt. "" when none. */
  keptPin(): Promise<string> {
    return this.authRepo.readSecureData(tr('please_authenticate_to_login'));
  }

  private keep(pin: string): Promise<boolean> {
    return this.authRepo.writeSecureData(pin, tr('please_authenticate_to_easy_access_for_next_time'));
  }

  /** See AuthController.authenticateWithBiometric. */
  authenticate(isLogin: boolean, password?: string): Promise<void> {
    if (!isLogin) return this.step(false, password);
    // The login screen starts this on every life-cycle change; one prompt and login at a time.
    if (this.running || this.host.isBusy()) return this.running ?? Promise.resolve();
    const running = this.step(true, password).finally(() => {
      if (this.running === running) this.running = undefined;
    });
    this.running = running;
    return running;
  }

  private async step(isLogin: boolean, password?: string): Promise<void> {
    try {
      await this.readEnrolled();
      if (!(await this.canAuthenticate()) || !this.authRepo.isBiometricEnabled()) return;
      await this.readEnrolled();
      if (this.enrolled.length === 0) return;
      if (isLogin) {
        const pin = await this.keptPin();
        // No PIN kept (or the check refused): there is nothing to log in with.
        if (pin === '') return;
        const response = await this.host.login(
          this.host.customerCountryCode(),
          pin,
          this.host.customerNumber(),
        );
        if (this.host.isLoginSuccess(response)) void this.host.updateToken();
        // A kept PIN the server refuses is stale (changed elsewhere): replaying it at every return
        // to the app would only use up the PIN attempts.
        else if (response.statusCode === 403) await this.switchOff();
        return;
      }
      const kept = await this.keep(password ?? '');
      if (!kept && password !== undefined) await this.switchOff();
    } catch (error) {
      // A prompt that fails to show (another one is open) changes nothing.
      logger.debug('biometric step ended:', failureName(error));
    }
  }

  /** See AuthController.setBiometric. */
  setSwitch(flag: boolean): boolean {
    const before = this.on;
    void this.changeSwitch(flag);
    return before;
  }

  private async changeSwitch(flag: boolean): Promise<void> {
    try {
      await this.callSetting();
      await this.callSetting();
      const pin = this.host.typedPin() ?? '';
      const response = await this.host.verifyPin(pin);
      if (response.statusCode !== 200 || response.body === undefined || response.body === null) return;
      let on = flag && this.enrolled.length > 0;
      // Switching on holds only once the PIN is kept behind a passing biometric check; switching
      // off forgets the kept PIN (setBiometric(false) deletes it) and keeps none.
      if (on) on = await this.keep(pin);
      this.on = on;
      this.host.changed();
      await this.authRepo.setBiometric(on);
      navigation.closeOverlaysAndBack();
    } catch (error) {
      logger.warn('biometric switch failed:', failureName(error));
    }
  }

  /** Refreshes the enrolled kinds; with nothing enrolled, opens the system's lock-screen settings. */
  async callSetting(): Promise<void> {
    try {
      await this.readEnrolled();
      if (this.enrolled.length === 0) await this.permissions.openSecuritySettings();
    } catch (error) {
      logger.debug('security settings not opened:', failureName(error));
    }
  }

  /**
   * Keeps a new PIN (PIN reset and change). While biometric login is off no PIN is kept; when the
   * new one cannot be kept, the old one is not replayed: biometric login goes off.
   */
  async updatePin(pin: string): Promise<void> {
    if (!this.authRepo.isBiometricEnabled()) return;
    if (!(await this.keep(pin))) await this.switchOff();
  }
}
