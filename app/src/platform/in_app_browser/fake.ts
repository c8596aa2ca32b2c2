import type { InAppBrowser, InAppBrowserOptions, InAppBrowserResult } from './types';
import { isWebAddress } from './web_address';

/** Records the pages opened; `result` is what an accepted address answers. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: { url: string; options?: InAppBrowserOptions }[] = [];
  result: InAppBrowserResult = 'opened';

  async open(url: string, options?: InAppBrowserOptions): Promise<InAppBrowserResult> {
    if (!isWebAddress(url)) return 'refused';
    this.opened.push({ url, options });
    return this.result;
  }
}
