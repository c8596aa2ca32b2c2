import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { AuthController } from '../controller/auth_controller';
import { BottomSliderController } from '../controller/bootom_slider_controller';
import { LocalizationController } from '../controller/localization_controller';
import { ProfileController } from '../controller/profile_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { PreferenceStore, createPreferenceStore } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { toTable, type TranslationTables } from '../util/messages';
import { find, put, register } from './registry';

export { find } from './registry';

// The language files ship inside the bundle, keyed by language code.
const languageFiles: Record<string, unknown> = {
  ar: require('../../assets/language/ar.json'),
};

/** Registers every builder in its fixed order; nothing is built until it is first looked up. */
export function registerServices(): void {
  register(ApiClient, () => new ApiClient());
  register(SplashRepo, () => new SplashRepo(find(PreferenceStore), find(ApiClient)));
  register(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferenceStore)));
  register(ThemeController, () => new ThemeController(find(PreferenceStore)));
  register(SplashController, () => new SplashController(find(SplashRepo)));
  register(LocalizationController, () => new LocalizationController(find(PreferenceStore)));
  register(ProfileController, () => new ProfileController());
  register(BottomSliderController, () => new BottomSliderController());
  register(AuthController, () => new AuthController(find(AuthRepo)));
}

export function loadTranslationTables(files: Record<string, unknown> = languageFiles): TranslationTables {
  const tables: TranslationTables = {};
  for (const language of AppConstants.languages) {
    const file = files[language.languageCode];
    if (file === undefined) throw new Error(`language file ${language.languageCode}.json is missing`);
    tables[`${language.languageCode}_${language.countryCode}`] = toTable(file);
  }
  return tables;
}

/** Fills the registry and returns the translation tables; run once by main. */
export async function init(): Promise<TranslationTables> {
  const preferences = await createPreferenceStore();
  put(PreferenceStore, preferences);
  registerServices();
  return loadTranslationTables();
}
