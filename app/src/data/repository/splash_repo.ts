import type { ApiClient, Response } from '@/data/api/api_client';
import type { PreferenceStore } from '@/platform/preferences';
import { openSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';
import { AppConstants } from '@/util/app_constants';
import { logger } from '@/util/logger';
import { PreferenceKeys, SecureKeys } from '@/util/preference_keys';

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The server configuration and the device defaults written at start-up. */
export class SplashRepo {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly apiClient: ApiClient,
    private readonly secureStore: SecureStore = openSecureStore(),
  ) {}

  getConfigData(): Promise<Response> {
    return this.apiClient.getData('/api/v1/config');
  }

  /**
   * Writes the first missing default, in a fixed order, one per call; answers true when nothing
   * was missing, else whether that one write succeeded.
   */
  async initSharedData(): Promise<boolean> {
    const prefs = this.preferences;
    const firstLanguage = AppConstants.languages[0];
    if (!prefs.containsKey(PreferenceKeys.theme)) return prefs.setBool(PreferenceKeys.theme, false);
    if (!prefs.containsKey(PreferenceKeys.customerCountryCode)) {
      return prefs.setString(PreferenceKeys.customerCountryCode, firstLanguage.countryCode);
    }
    if (!prefs.containsKey(PreferenceKeys.languageCode)) {
      return prefs.setString(PreferenceKeys.languageCode, firstLanguage.languageCode);
    }
    if (!prefs.containsKey(PreferenceKeys.cartList)) return prefs.setStringList(PreferenceKeys.cartList, []);
    if (!prefs.containsKey(PreferenceKeys.sendMoneySuggest))
      return prefs.setString(PreferenceKeys.sendMoneySuggest, '');
    if (!prefs.containsKey(PreferenceKeys.requestMoneySuggest)) {
      return prefs.setString(PreferenceKeys.requestMoneySuggest, '');
    }
    if (!prefs.containsKey(PreferenceKeys.recentAgentList))
      return prefs.setString(PreferenceKeys.recentAgentList, '');
    if (!prefs.containsKey(PreferenceKeys.biometricAuth))
      void prefs.setBool(PreferenceKeys.biometricAuth, true);
    return true;
  }

  /** Clears every preference and the login token (logout, account removal); the kept biometric PIN stays. */
  async removeSharedData(): Promise<boolean> {
    const cleared = await this.preferences.clear();
    try {
      await this.secureStore.deleteItem(SecureKeys.token);
    } catch (error) {
      logger.warn('login token could not be removed:', failure(error));
      return false;
    }
    return cleared;
  }
}
