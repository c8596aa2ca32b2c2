import type { InAppBrowser } from './types';
import { isWebAddress } from './web_address';

// A new tab that cannot reach back into the app's window (no opener, no referrer).
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (!isWebAddress(url)) return 'refused';
    if (typeof window === 'undefined') return 'failed';
    window.open(url, '_blank', 'noopener,noreferrer');
    return 'opened';
  },
};

export type { InAppBrowser, InAppBrowserOptions, InAppBrowserResult } from './types';
