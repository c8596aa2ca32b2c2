import { Linking } from 'react-native';

import { logger } from '@/util/logger';

import { isLaunchAddress } from './launch_schemes';
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (!isLaunchAddress(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!isLaunchAddress(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logger.debug('could not open the address:', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};

export type { UrlLauncher } from './types';
