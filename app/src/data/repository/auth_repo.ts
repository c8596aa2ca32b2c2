import { openSecureStore } from '../../platform/secure_store';
import type { PreferenceStore } from '../../platform/preferences';
import type { SecureItemOptions, SecureStore } from '../../platform/secure_store/types';
import { logger } from '../../util/logger';
import { PreferenceKeys, SecureKeys } from '../../util/preference_keys';
import type { ApiClient } from '../api/api_client';
import { padPin, unpadPin } from './biometric_pin';

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Unlock options of the biometric PIN item: bound to the biometric unlock when a prompt text is given. */
function pinItemOptions(authenticationPrompt?: string): SecureItemOptions | undefined {
  return authenticationPrompt === undefined
    ? undefined
    : { requireAuthentication: true, authenticationPrompt };
}

/**
 * Who the customer is, on the device: the last customer's phone number, country code, name and
 * QR code, the login token, the biometric switch and the PIN kept for biometric login. Every read
 * goes to the stores, so each sees the latest write.
 */
export class AuthRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
    private readonly secureStore: SecureStore = openSecureStore(),
  ) {}

  /** The client uses the token from now on, even before it is stored. */
  async saveUserToken(token: string): Promise<void> {
    this.apiClient.token = token;
    this.apiClient.updateHeader(token);
    try {
      await this.secureStore.setItem(SecureKeys.token, token);
    } catch (error) {
      logger.warn(`error from : repo : ${failure(error)}`);
    }
  }

  /** Deletes the stored token; the client keeps its own until another one is saved. */
  async removeCustomerToken(): Promise<void> {
    try {
      await this.secureStore.deleteItem(SecureKeys.token);
    } catch (error) {
      logger.warn(`token could not be deleted: ${failure(error)}`);
    }
  }

  saveCustomerNumber(number: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.customerNumber, number);
  }

  getCustomerNumber(): string {
    return this.preferences.getString(PreferenceKeys.customerNumber) ?? '';
  }

  saveCustomerCountryCode(code: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.countryCode, code);
  }

  getCustomerCountryCode(): string {
    return this.preferences.getString(PreferenceKeys.countryCode) ?? '';
  }

  saveCustomerName(name: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.customerName, name);
  }

  getCustomerName(): string {
    return this.preferences.getString(PreferenceKeys.customerName) ?? '';
  }

  saveCustomerQrCode(qrCode: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.customerQrCode, qrCode);
  }

  getCustomerQrCode(): string {
    return this.preferences.getString(PreferenceKeys.customerQrCode) ?? '';
  }

  isBiometricEnabled(): boolean {
    return this.preferences.getBool(PreferenceKeys.biometricAuth) ?? false;
  }

  /** Switching off forgets the kept PIN first; switching on leaves a kept PIN as it is. */
  async setBiometric(flag: boolean): Promise<void> {
    if (!flag) await this.deleteSecureData();
    void this.preferences.setBool(PreferenceKeys.biometricAuth, flag);
  }

  /**
   * Keeps the PIN for biometric login. With a prompt text the item is bound to the biometric
   * unlock (where the platform supports it), so reading it back shows that prompt.
   */
  async writeSecureData(pin: string, authenticationPrompt?: string): Promise<void> {
    try {
      await this.secureStore.setItem(SecureKeys.biometric, padPin(pin), pinItemOptions(authenticationPrompt));
    } catch (error) {
      logger.warn(`error from : repo : ${failure(error)}`);
    }
  }

  /** The kept PIN; "" when there is none or it cannot be read. */
  async readSecureData(authenticationPrompt?: string): Promise<string> {
    try {
      const stored = await this.secureStore.getItem(
        SecureKeys.biometric,
        pinItemOptions(authenticationPrompt),
      );
      return unpadPin(stored ?? '');
    } catch (error) {
      logger.warn(`error read data : ${failure(error)}`);
      return '';
    }
  }

  async deleteSecureData(): Promise<void> {
    try {
      await this.secureStore.deleteItem(SecureKeys.biometric);
    } catch (error) {
      logger.warn(`biometric item could not be deleted: ${failure(error)}`);
    }
  }
}
