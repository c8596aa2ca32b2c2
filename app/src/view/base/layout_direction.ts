import { I18nManager, Platform } from 'react-native';

/** Whether the layout currently runs right to left (native: I18nManager; web: the page's dir). */
export function isRtlLayout(): boolean {
  if (Platform.OS === 'web') {
    return typeof document !== 'undefined' && document.documentElement?.dir === 'rtl';
  }
  return I18nManager.isRTL;
}
