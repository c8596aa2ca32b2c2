import type { Response } from '@/data/api/api_client';

/** What AuthController asks of the other controllers: wired in get_di.ts, faked in tests. */
export interface AuthPeers {
  /** The configuration's phone-verification switch; undefined before the configuration loads. */
  phoneVerification(): boolean | undefined;
  startVerificationTimer(): void;
  cancelVerificationTimer(): void;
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
}

/** Peers of an AuthController built without them: any use is a wiring fault. */
export const unwiredAuthPeers: AuthPeers = new Proxy({} as AuthPeers, {
  get(_target, key) {
    throw new Error(`AuthController peer ${String(key)} is not wired`);
  },
});
