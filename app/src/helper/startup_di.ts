/**
 * The registry at start-up: the preference store and what the splash draws with (its controller and
 * repository, the theme, the language, the server client) are registered here, in the start-up
 * script. Every other repository and controller is registered by get_di.ts, whose code (with the
 * classes it builds) loads later: `servicesReady()` loads it, and the routes wait for it before any
 * screen after the splash opens.
 */
import { LocalizationController } from '@/controller/localization_controller';
import { SplashController, type SavedCustomer } from '@/controller/splash_controller';
import { ThemeController } from '@/controller/theme_controller';
import { ApiChecker } from '@/data/api/api_checker';
import { ApiClient } from '@/data/api/api_client';
import { SplashRepo } from '@/data/repository/splash_repo';
import { PreferenceStore, createPreferenceStore } from '@/platform/preferences';
import { AppConstants } from '@/util/app_constants';
import { logger } from '@/util/logger';
import { toTable, type TranslationTables } from '@/util/messages';

import { appRegistry, find, put, register, servicesReady } from './registry';

// The language files ship inside the bundle, keyed by language code.
const languageFiles: Record<string, unknown> = {
  ar: require('../../assets/language/ar.json'),
  en: require('../../assets/language/en.json'),
};

/** The rest of the registry, once its code has loaded. */
const services = async () => {
  await servicesReady();
  return import('./get_di');
};

async function storedCustomer(): Promise<SavedCustomer> {
  return (await services()).savedCustomer();
}

/** Registers what the splash needs; nothing is built until it is first looked up. */
export function registerStartupServices(): void {
  register(ApiClient, () => new ApiClient());
  register(SplashRepo, () => new SplashRepo(find(PreferenceStore), find(ApiClient)));
  register(ThemeController, () => new ThemeController(find(PreferenceStore)));
  register(SplashController, () => new SplashController(find(SplashRepo), { savedCustomer: storedCustomer }));
  register(LocalizationController, () => new LocalizationController(find(PreferenceStore)));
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
  registerStartupServices();
  appRegistry.defer(async () => {
    const rest = await import('./get_di');
    rest.registerServices();
    rest.installAppHandlers();
  });
  // A session that ends before the rest has loaded is ended once it has (its handler replaces this).
  ApiChecker.onSessionEnded(() => {
    services().then(
      (rest) => rest.endSession(),
      (error: unknown) => logger.warn('ending the session failed:', String(error)),
    );
  });
  return loadTranslationTables();
}
