/** The kinds of biometric a device can have enrolled. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  /** Why the prompt is shown (a translated text). */
  reason: string;
  /** Only a biometric is accepted, not the device PIN or pattern. */
  biometricsOnly: boolean;
  /** The platform shows its own error dialogs (no hardware, nothing enrolled, lock-out). */
  useErrorDialogs?: boolean;
  /** The prompt survives the app going to the background. */
  sticky?: boolean;
  /** Asks for explicit confirmation after a passive biometric (face), as for a payment. */
  sensitiveTransaction?: boolean;
}

/**
 * authenticated: the customer passed; cancelled: they or the system dismissed the prompt;
 * failed: not recognised; busy: another prompt is showing; lockout: too many attempts;
 * unavailable: no hardware, nothing enrolled, or a platform without biometrics (the web build).
 */
export type BiometricOutcome = 'authenticated' | 'cancelled' | 'failed' | 'busy' | 'lockout' | 'unavailable';

/** Biometric authentication of the device owner. */
export interface Biometrics {
  /** The device has biometric hardware that can be used now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its owner at all (biometric or device credential). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds enrolled; empty when none. */
  enrolledKinds(): Promise<BiometricKind[]>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome>;
}
