import { inAppBrowser } from '@/platform/in_app_browser';
import { isDarkShown } from '@/theme/app_theme';
import { darkTheme } from '@/theme/dark_theme';
import { lightTheme } from '@/theme/light_theme';
import { logger } from '@/util/logger';

export const CustomLaunchUrl = {
  /**
   * Opens a web page in an in-app browser tab whose bars take the theme's primary colour.
   * Addresses that are not web pages are refused by the browser layer; a failure to open goes
   * to the debug log and is otherwise ignored.
   */
  async launchURL(url: string | null | undefined): Promise<void> {
    if (typeof url !== 'string' || url.trim() === '') return;
    const toolbarColor = (isDarkShown() ? darkTheme : lightTheme).primaryColor;
    try {
      const result = await inAppBrowser.open(url.trim(), { toolbarColor });
      if (result === 'refused' || result === 'failed')
        logger.debug('in-app browser did not open the page:', result);
    } catch (error) {
      logger.debug('in-app browser could not open:', String(error));
    }
  },
};
