/*
 * Opens a web address in a custom tab on Android or a browser sheet on other platforms, and turns
 * the outcome into one of the app's result words. The address is checked first, and errors from
 * the browser package become failed instead of reaching the caller. On Android the package lookup
 * runs before the first tab and its answer is shared by later ones.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { logger } from '@/util/logger';

import type { InAppBrowser, InAppBrowserResult } from './types';
import { isWebAddress } from './web_address';

/** Custom-tab providers named after the default browser, in order of preference. */
export const FALLBACK_BROWSER_PACKAGES = ['org.mozilla.firefox', 'com.microsoft.emmx'] as const;

/**
 * The default browser when it can show custom tabs (undefined lets Android use it), else the
 * first installed fallback, else undefined again and Android decides.
 */
export function chooseBrowserPackage(tabs: WebBrowser.WebBrowserCustomTabsResults): string | undefined {
  const supporting = new Set(tabs.browserPackages);
  if (tabs.defaultBrowserPackage && supporting.has(tabs.defaultBrowserPackage)) return undefined;
  return FALLBACK_BROWSER_PACKAGES.find((p) => supporting.has(p));
}

/**
 * The promise itself is kept, so opens that overlap share one lookup. A failed lookup is kept as
 * undefined too and is not repeated.
 */
let browserPackage: Promise<string | undefined> | undefined;

function androidBrowserPackage(): Promise<string | undefined> {
  browserPackage ??= WebBrowser.getCustomTabsSupportingBrowsersAsync()
    .then(chooseBrowserPackage)
    .catch(() => undefined);
  return browserPackage;
}

export const inAppBrowser: InAppBrowser = {
  async open(url, options = {}): Promise<InAppBrowserResult> {
    if (!isWebAddress(url)) return 'refused';
    try {
      if (Platform.OS === 'android') {
        await WebBrowser.openBrowserAsync(url, {
          toolbarColor: options.toolbarColor,
          showTitle: true,
          enableBarCollapsing: true,
          enableDefaultShareMenuItem: true,
          browserPackage: await androidBrowserPackage(),
        });
        // Android's call resolves once the tab is launched, so its result says nothing about
        // closing.
        return 'opened';
      }
      const result = await WebBrowser.openBrowserAsync(url, {
        toolbarColor: options.toolbarColor,
        controlsColor: '#FFFFFF',
        enableBarCollapsing: true,
        dismissButtonStyle: 'close',
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      });
      // On iOS the call resolves when the sheet goes away, with cancel or dismiss.
      return result.type === WebBrowser.WebBrowserResultType.OPENED ? 'opened' : 'closed';
    } catch (error) {
      logger.debug('in-app browser failed:', error instanceof Error ? error.message : String(error));
      return 'failed';
    }
  },
};

export type { InAppBrowser, InAppBrowserOptions, InAppBrowserResult } from './types';
