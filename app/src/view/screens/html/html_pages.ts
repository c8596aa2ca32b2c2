import { SplashController } from '@/controller/splash_controller';
import { find } from '@/helper/registry';
import { tr } from '@/util/messages';

import type { HtmlViewScreenProps } from './html_view_screen';

// The pages' route readers (kept apart from the screen, which loads on demand): the title and the configuration's text as it is when the page opens.
const config = () => find(SplashController).configModel;

export const readTermsPage = (): HtmlViewScreenProps => ({
  title: tr('terms'),
  html: config()?.termsAndConditions,
});

export const readAboutUsPage = (): HtmlViewScreenProps => ({
  title: tr('about_us'),
  html: config()?.aboutUs,
});

export const readPrivacyPolicyPage = (): HtmlViewScreenProps => ({
  title: tr('privacy_policy'),
  html: config()?.privacyPolicy,
});
