import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

/**
 * React Native reads the direction once, when the app starts: the flags set here are kept by the
 * system and take effect at the next start. Allowing right to left only with it forced keeps an
 * English app left to right on a phone set to Arabic.
 */
export const layoutDirection: LayoutDirection = {
  apply(_languageCode, rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return I18nManager.isRTL === rtl;
  },
  restart() {
    return reloadAppAsync('layout direction changed');
  },
};
