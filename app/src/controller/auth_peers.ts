import type { Response } from '@/data/api/api_client';

/** What AuthController asks of the other controllers: wired in get_di.ts, faked in tests. */
export interface AuthPeers {
  /** The configuration's phone-verification switch; undefined before the configuration loads. */
  phoneVerification(): boolean | undefined;
  startVerificationTimer(): void;
  cancelVerificationTimer(): void;
  /** The resend link's countdown starts again at 30, the link hidden. */
  restartVerificationCountdown(): void;
  /** Keeps the registration code typed for the sign-up. */
  keepRegistrationCode(code: string): void;
  /** Forgets the captured selfie. */
  removeCapturedImage(): void;
  showCameraDeniedDialog(fromEditProfile: boolean): void;
  showCameraPermanentlyDeniedDialog(fromEditProfile: boolean): void;
  /** The PIN last typed in the PIN sheet. */
  typedPin(): string | undefined;
  /** The server's PIN check of the profile, without a two-factor change. */
  verifyPin(pin: string): Promise<Response>;
  /** Clears the preferences and the login token. */
  removeSharedData(): Promise<boolean>;
  /** The shell opens on its first tab again. */
  resetNavBar(): void;
  /** Loads the customer's profile (and balance) again. */
  reloadProfile(): Promise<unknown>;
  /** The full number that passed the registration's phone step; undefined before it. */
  registrationPhone(): string | undefined;
  /** The SMS code typed in the registration's code step; undefined when none was asked for. */
  registrationCode(): string | undefined;
  /** The gender chosen in the registration's details step. */
  chosenGender(): string;
  /** The file of the captured selfie; undefined after a skip. */
  capturedSelfie(): Promise<string | undefined>;
}

/** Peers of an AuthController built without them: any use is a wiring fault. */
export const unwiredAuthPeers: AuthPeers = new Proxy({} as AuthPeers, {
  get(_target, key) {
    throw new Error(`AuthController peer ${String(key)} is not wired`);
  },
});
