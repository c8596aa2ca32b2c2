export interface SecureItemOptions {
  /**
   * Bind the item to the device's biometric unlock, so that reading it shows the system prompt
   * and only a successful unlock releases it. Only where `supportsAuthentication` is true.
   */
  requireAuthentication?: boolean;
  /** The text of that prompt. */
  authenticationPrompt?: string;
}

/** Encrypted storage for credentials (the login token, the PIN kept for biometric login). */
export interface SecureStore {
  /** Whether items can be bound to a biometric unlock here. */
  readonly supportsAuthentication: boolean;
  /**
   * The item's value; null when it is absent or can no longer be decrypted (tampered with, key
   * lost). Rejects only when the platform itself fails, for example a cancelled unlock prompt.
   */
  getItem(key: string, options?: SecureItemOptions): Promise<string | null>;
  /** Rejects when the value could not be stored. */
  setItem(key: string, value: string, options?: SecureItemOptions): Promise<void>;
  /** Deleting an absent item succeeds; rejects when the platform fails. */
  deleteItem(key: string): Promise<void>;
}
