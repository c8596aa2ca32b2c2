import { tr } from '@/util/messages';

import type { FaqScreenProps } from './faq_screen';

// The route reader, kept apart from the screen, which loads on demand.
export const readFaqPage = (): FaqScreenProps => ({ title: tr('faq') });
