import { isLaunchAddress } from './launch_schemes';
import type { UrlLauncher } from './types';

// The browser passes tel: and mailto: to the system's handler; the page itself stays.
export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isLaunchAddress(url) && typeof window !== 'undefined';
  },
  async open(url) {
    if (!isLaunchAddress(url) || typeof window === 'undefined') return false;
    try {
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },
};

export type { UrlLauncher } from './types';
