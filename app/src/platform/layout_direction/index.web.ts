import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

/** The page carries the language and its direction, so the browser lays every view out in it at once. */
export const layoutDirection: LayoutDirection = {
  apply(languageCode, rtl) {
    if (typeof document === 'undefined') return true;
    const dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = languageCode;
    document.documentElement.dir = dir;
    if (document.body) document.body.dir = dir;
    return true;
  },
  async restart() {
    if (typeof window !== 'undefined') window.location.reload();
  },
};
