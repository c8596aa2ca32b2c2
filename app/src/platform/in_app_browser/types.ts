export interface InAppBrowserOptions {
  /** Colour of the tab's toolbar (Android) and bars (iOS), as "#RRGGBB". */
  toolbarColor?: string;
}

/**
 * opened: the tab is showing (Android, web); closed: the customer closed it again (iOS waits
 * for that); refused: not a web address (only http and https are opened); failed: no browser
 * could open it.
 */
export type InAppBrowserResult = 'opened' | 'closed' | 'refused' | 'failed';

/** Opens web pages (banners, linked websites) in a browser tab over the app. */
export interface InAppBrowser {
  open(url: string, options?: InAppBrowserOptions): Promise<InAppBrowserResult>;
}
