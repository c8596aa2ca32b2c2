import type { SecureStore } from '@/platform/secure_store/types';

/**
 * The kinds of biometric a device can have enrolled. A browser does not tell which kind its
 * platform authenticator uses (fingerprint reader, face camera, ...), so the web build reports
 * 'platform_authenticator'.
 */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'platform_authenticator';

/**
 * authenticated: the owner passed; cancelled: they or the system dismissed the prompt;
 * failed: not recognised; busy: another prompt is showing; lockout: too many attempts;
 * unavailable: no hardware, nothing enrolled, or no usable authenticator.
 */
export type BiometricOutcome = 'authenticated' | 'cancelled' | 'failed' | 'busy' | 'lockout' | 'unavailable';

/** What the device offers for checking its owner. */
export interface Biometrics {
  /** The device has biometric hardware that can be used now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its owner at all (biometric or device credential). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds enrolled; empty when none. */
  enrolledKinds(): Promise<BiometricKind[]>;
}

/**
 * Raised by a BiometricBoundStore when the owner's check did not pass, so a refused prompt can be
 * told from a broken store.
 */
export class BiometricCheckError extends Error {
  constructor(readonly outcome: Exclude<BiometricOutcome, 'authenticated'>) {
    super(`biometric check ${outcome}`);
    this.name = 'BiometricCheckError';
  }
}

/**
 * A secure store whose items are bound to the device owner's biometric check: writing an item
 * asks for the check (and sets up the binding), and only a check that passes opens it again. There
 * is no yes/no gate in front of the data: without a passing check the value cannot be decrypted.
 * On a phone the binding is the Keychain / Keystore access control; in a browser it is a key
 * derived from a WebAuthn platform credential. `authenticationPrompt` of the options is the text
 * of the prompt, where the platform shows one.
 *
 * Reading an absent item answers null without a prompt; an item that can no longer be opened
 * (binding gone, data damaged) also answers null. A refused or failed check rejects with
 * BiometricCheckError; other platform failures reject with their own error.
 */
export type BiometricBoundStore = SecureStore;
