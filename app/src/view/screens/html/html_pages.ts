import type { ConfigModel } from '@/data/model/response/config_model';
import { tr } from '@/util/messages';

import type { HtmlViewScreenProps } from './html_view_screen';

/** The pages of server HTML; each name is also its title's translation key. */
export type HtmlPage = 'terms' | 'about_us' | 'privacy_policy';

export interface HtmlPageScreenProps {
  page?: HtmlPage;
}

// The pages' route readers (kept apart from the screen, which loads on demand): which page opens.
export const readTermsPage = (): HtmlPageScreenProps => ({ page: 'terms' });
export const readAboutUsPage = (): HtmlPageScreenProps => ({ page: 'about_us' });
export const readPrivacyPolicyPage = (): HtmlPageScreenProps => ({ page: 'privacy_policy' });

/** A page's title and the configuration's text for it (absent before the configuration is loaded). */
export function htmlPageOf(page: HtmlPage, config: ConfigModel | undefined): HtmlViewScreenProps {
  const html =
    page === 'terms'
      ? config?.termsAndConditions
      : page === 'about_us'
        ? config?.aboutUs
        : config?.privacyPolicy;
  return { title: tr(page), html };
}
