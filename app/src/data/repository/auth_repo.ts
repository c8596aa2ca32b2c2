import { Platform } from 'react-native';

import type { ApiClient, MultipartBody, Response } from '@/data/api/api_client';
import { openBiometricStore, type BiometricBoundStore } from '@/platform/biometrics';
import type { PreferenceStore } from '@/platform/preferences';
import { pushMessaging, type PushMessaging } from '@/platform/push_messaging';
import { openSecureStore } from '@/platform/secure_store';
import type { SecureItemOptions, SecureStore } from '@/platform/secure_store/types';
import { logger } from '@/util/logger';
import { PreferenceKeys, SecureKeys } from '@/util/preference_keys';

import { padPin, unpadPin } from './biometric_pin';

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pinItemOptions(authenticationPrompt: string): SecureItemOptions {
  return { requireAuthentication: true, authenticationPrompt };
}

/** The push topics every customer device listens to. */
export const PUSH_TOPICS = ['all', 'customers'] as const;

export interface AuthRepoDevices {
  /** Where the biometric PIN is kept; by default the platform's biometric-bound store. */
  pinStore?: BiometricBoundStore;
  pushMessaging?: PushMessaging;
  /** "ios", "android" or "web"; by default the running platform. */
  platformOS?: string;
}

/**
 * Who the customer is: the identity calls to the wallet server, and on the device the last
 * customer's phone number, country code, name and QR code, the login token, the biometric switch
 * and the PIN kept for biometric login. Server calls answer the client's Response as it is; every
 * device read goes to the stores, so each sees the latest write.
 */
export class AuthRepo {
  private readonly pinStore: BiometricBoundStore;
  private readonly push: PushMessaging;
  private readonly platformOS: string;

  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
    private readonly secureStore: SecureStore = openSecureStore(),
    devices: AuthRepoDevices = {},
  ) {
    this.pinStore = devices.pinStore ?? openBiometricStore(secureStore);
    this.push = devices.pushMessaging ?? pushMessaging;
    this.platformOS = devices.platformOS ?? Platform.OS;
  }

  // ---------------------------------------------------------------------------------------------
  // Server

  checkPhoneNumber(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/auth/check-phone', { phone });
  }

  resendOtp(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/auth/resend-otp', { phone });
  }

  verifyPhoneNumber(phone: string, otp: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/auth/verify-phone', { phone, otp });
  }

  /** Multipart: the text fields in the caller's order and the selfie under "image". */
  registration(fields: Record<string, string>, files: readonly MultipartBody[]): Promise<Response> {
    return this.apiClient.postMultipartData('/api/v1/customer/auth/register', fields, files);
  }

  /** `phone` is the full number with its dialling code; `password` the 4-digit PIN. */
  login(phone: string, password: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/auth/login', { phone, password });
  }

  verifyOtpApi(otp: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/verify-otp', { otp });
  }

  /** Asks the server to send a two-factor code. */
  checkOtpApi(): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/check-otp', {});
  }

  pinVerifyApi(pin: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/verify-pin', { pin });
  }

  forgetPassOtp(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/auth/forgot-password', { phone });
  }

  forgetPassVerification(phone: string, otp: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/auth/verify-token', { phone, otp });
  }

  forgetPassReset(phone: string, otp: string, password: string, confirmPassword: string): Promise<Response> {
    return this.apiClient.putData('/api/v1/customer/auth/reset-password', {
      phone,
      otp,
      password,
      confirm_password: confirmPassword,
    });
  }

  logout(): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/logout', {});
  }

  deleteUser(): Promise<Response> {
    return this.apiClient.deleteData('/api/v1/customer/remove-account');
  }

  updateProfile(fields: Record<string, string>, files: readonly MultipartBody[]): Promise<Response> {
    return this.apiClient.postMultipartData('/api/v1/customer/update-profile', fields, files);
  }

  /**
   * Registers this device for push messages: the push token (where the customer lets the app
   * notify) and the topics, then the token to the server. Rejects when the push service fails
   * while the token is fetched; nothing is sent then.
   */
  async updateToken(): Promise<Response> {
    let pushToken: string | null = null;
    // iOS asks before anything is shown; elsewhere notifications are allowed unless turned off.
    const allowed = this.platformOS !== 'ios' || (await this.push.requestPermission()) === 'authorized';
    if (allowed) pushToken = await this.push.getToken();
    // Topics are joined whatever the permission: a device that shows nothing still gets its data.
    for (const topic of PUSH_TOPICS) {
      try {
        await this.push.subscribeToTopic(topic);
      } catch (error) {
        logger.warn(`push topic ${topic} not joined: ${failure(error)}`);
      }
    }
    let loginToken: string | null = null;
    try {
      loginToken = await this.secureStore.getItem(SecureKeys.token);
    } catch (error) {
      logger.warn(`token could not be read: ${failure(error)}`);
    }
    return this.apiClient.postData(
      '/api/v1/customer/update-fcm-token',
      { _method: 'put', token: pushToken },
      {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: `Bearer ${loginToken ?? 'null'}`,
      },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Device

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
   * Keeps the PIN for biometric login, bound to the owner's biometric check: the write itself
   * asks for the check (with `authenticationPrompt`), and only a passing check reads it back.
   * Answers whether the PIN is now kept; a refused check or a failing store is logged.
   */
  async writeSecureData(pin: string, authenticationPrompt: string): Promise<boolean> {
    try {
      await this.pinStore.setItem(SecureKeys.biometric, padPin(pin), pinItemOptions(authenticationPrompt));
      return true;
    } catch (error) {
      logger.warn(`error from : repo : ${failure(error)}`);
      return false;
    }
  }

  /**
   * The kept PIN, released by a passing biometric check (the prompt shows `authenticationPrompt`);
   * "" when none is kept (then no prompt shows), the check is refused or the item is unreadable.
   */
  async readSecureData(authenticationPrompt: string): Promise<string> {
    try {
      const stored = await this.pinStore.getItem(SecureKeys.biometric, pinItemOptions(authenticationPrompt));
      return unpadPin(stored ?? '');
    } catch (error) {
      logger.warn(`error read data : ${failure(error)}`);
      return '';
    }
  }

  async deleteSecureData(): Promise<void> {
    try {
      await this.pinStore.deleteItem(SecureKeys.biometric);
    } catch (error) {
      logger.warn(`biometric item could not be deleted: ${failure(error)}`);
    }
  }
}
