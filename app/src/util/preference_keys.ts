/** Keys of the preference store, as the store keeps them. */
export const PreferenceKeys = {
  theme: 'theme',
  customerCountryCode: 'customer_country_code',
  languageCode: 'language_code',
  cartList: 'cart_list',
  sendMoneySuggest: 'send_money_suggest',
  requestMoneySuggest: 'request_money_suggest',
  recentAgentList: 'recent_agent_list',
  biometricAuth: 'biometric_auth',
  customerNumber: 'customer_number',
  countryCode: 'country_code',
  customerName: 'customer_name',
  customerQrCode: 'customer_qr_code',
  alwaysShowBalance: 'always_show_balance',
  lockAfterMinutes: 'lock_after_minutes',
  /** The direction a restart at start-up was made for (see LocalizationController). */
  directionRestart: 'direction_restart',
} as const;

/** Items of the secure store. */
export const SecureKeys = {
  token: 'token',
  biometric: 'biometric',
} as const;
