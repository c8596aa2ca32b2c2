import { LanguageModel } from '@/data/model/language_model';
import { OnboardModel } from '@/data/model/onboard_model';

/**
 * Fixed tables of the app. The first language is also the fallback locale and the stored default.
 * Picture fields are asset paths; `AppImages` (util/images) turns them into bundled modules.
 */
export const AppConstants = {
  languages: [
    new LanguageModel('assets/image/arabic.png', 'Arabic', 'ar', 'SA'),
    new LanguageModel('assets/image/english.png', 'English', 'en', 'US'),
  ] as readonly LanguageModel[],

  onboardList: [
    new OnboardModel({
      titleKey: 'on_boarding_title_1',
      subtitleKey: 'on_boarding_sub_title_1',
      image: 'assets/image/onboard_image_1.png',
      backgroundImage: 'assets/image/onboard_background_1.png',
    }),
    new OnboardModel({
      titleKey: 'on_boarding_title_2',
      subtitleKey: 'on_boarding_sub_title_2',
      image: 'assets/image/onboard_image_2.png',
      backgroundImage: 'assets/image/onboard_background_2.png',
    }),
    new OnboardModel({
      titleKey: 'on_boarding_title_3',
      subtitleKey: 'on_boarding_sub_title_3',
      image: 'assets/image/onboard_image_3.png',
      backgroundImage: 'assets/image/onboard_background_3.png',
    }),
  ] as readonly OnboardModel[],
} as const;
