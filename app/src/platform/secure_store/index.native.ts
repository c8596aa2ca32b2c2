import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureItemOptions, SecureStore } from './types';

function storeOptions(options?: SecureItemOptions): ExpoSecureStore.SecureStoreOptions {
  // Items stay on this device (no backup, no keychain sync) and open only while it is unlocked.
  const base: ExpoSecureStore.SecureStoreOptions = {
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
  if (!options?.requireAuthentication) return base;
  return { ...base, requireAuthentication: true, authenticationPrompt: options.authenticationPrompt };
}

const keychainStore: SecureStore = {
  get supportsAuthentication(): boolean {
    try {
      return ExpoSecureStore.canUseBiometricAuthentication();
    } catch {
      return false;
    }
  },
  getItem: (key, options) => ExpoSecureStore.getItemAsync(key, storeOptions(options)),
  setItem: (key, value, options) => ExpoSecureStore.setItemAsync(key, value, storeOptions(options)),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, storeOptions()),
};

/** The Keychain (iOS) / Keystore-encrypted storage (Android). */
export function openSecureStore(): SecureStore {
  return keychainStore;
}

export type { SecureItemOptions, SecureStore } from './types';
