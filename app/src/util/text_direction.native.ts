import { I18nManager } from 'react-native';

/** Right to left on the phone; the native flag takes effect from the next launch, so the app config forces it too. */
export function applyTextDirection(_languageCode: string, rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}
