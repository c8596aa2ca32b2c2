import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { openSecureStore } from '@/platform/secure_store';
import type { SecureItemOptions, SecureStore } from '@/platform/secure_store/types';

import {
  BiometricCheckError,
  type BiometricBoundStore,
  type BiometricKind,
  type BiometricOutcome,
  type Biometrics,
} from './types';

export { BiometricCheckError } from './types';
export type { BiometricBoundStore, BiometricKind, BiometricOutcome, Biometrics } from './types';

const kindOf: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/** The outcome of a local-authentication result; "app_cancel" is another prompt already showing. */
export function outcomeOf(result: LocalAuthentication.LocalAuthenticationResult): BiometricOutcome {
  if (result.success) return 'authenticated';
  switch (result.error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'app_cancel':
      return 'busy';
    case 'lockout':
      return 'lockout';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    default:
      return 'failed';
  }
}

export const biometrics: Biometrics = {
  async canCheckBiometrics() {
    try {
      return await LocalAuthentication.hasHardwareAsync();
    } catch {
      return false;
    }
  },
  async isDeviceSupported() {
    try {
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async enrolledKinds() {
    try {
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      return [...new Set(types.map((type) => kindOf[type]).filter((kind) => kind !== undefined))];
    } catch {
      return [];
    }
  },
};

function boundOptions(options?: SecureItemOptions): SecureItemOptions {
  // The native prompt refuses an empty text.
  const prompt = options?.authenticationPrompt?.trim() ? options.authenticationPrompt : ' ';
  return { requireAuthentication: true, authenticationPrompt: prompt };
}

/** A cancelled Keystore / Keychain prompt becomes a BiometricCheckError; anything else stays. */
function checkFailure(error: unknown): unknown {
  const text = error instanceof Error ? `${error.message} ${(error as { code?: string }).code ?? ''}` : '';
  if (/cancel/i.test(text)) return new BiometricCheckError('cancelled');
  if (/lockout|too many/i.test(text)) return new BiometricCheckError('lockout');
  return error;
}

/**
 * The Keychain (iOS, access control "current biometry set") or the Keystore (Android, a key that
 * needs user authentication): the OS itself only decrypts the item after a biometric check, so
 * enrolling another finger or face makes the item unreadable.
 */
export function openBiometricStore(base: SecureStore = openSecureStore()): BiometricBoundStore {
  return {
    get supportsAuthentication() {
      return base.supportsAuthentication;
    },
    async getItem(key, options) {
      try {
        return await base.getItem(key, boundOptions(options));
      } catch (error) {
        throw checkFailure(error);
      }
    },
    async setItem(key, value, options) {
      if (!base.supportsAuthentication) throw new BiometricCheckError('unavailable');
      if (Platform.OS === 'ios') {
        // The Keychain binds an item without asking; the owner agrees with a biometric first.
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: boundOptions(options).authenticationPrompt,
          disableDeviceFallback: true,
          fallbackLabel: '',
        });
        const outcome = outcomeOf(result);
        if (outcome !== 'authenticated') throw new BiometricCheckError(outcome);
      }
      try {
        // On Android the Keystore shows its prompt here, to encrypt with the bound key.
        await base.setItem(key, value, boundOptions(options));
      } catch (error) {
        throw checkFailure(error);
      }
    },
    deleteItem: (key) => base.deleteItem(key),
  };
}
