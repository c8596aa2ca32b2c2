import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { currentLocale } from '@/util/messages';

import { LocalizationController, canonicalLocale } from './localization_controller';
import { ThemeController } from './theme_controller';

describe('LocalizationController', () => {
  it('starts as ar_SA, right to left, with nothing stored', async () => {
    const { store } = await createFakePreferenceStore();
    const controller = new LocalizationController(store);
    expect(controller.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(controller.isLtr).toBe(false);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.languages.map((l) => l.languageCode)).toEqual(['ar']);
  });

  it('applies a language at once and stores its codes', async () => {
    const { store, storage } = await createFakePreferenceStore();
    const controller = new LocalizationController(store);
    const seen = jest.fn();
    controller.subscribe(seen);
    controller.setLanguage({ languageCode: 'ar', countryCode: 'SA' });
    await Promise.resolve();
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(seen).toHaveBeenCalled();
    expect(storage.dump()).toMatchObject({ language_code: 'ar', customer_country_code: 'SA' });
  });

  it.each([
    [
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'he', countryCode: 'IL' },
    ],
    [
      { languageCode: 'de', countryCode: 'DD' },
      { languageCode: 'de', countryCode: 'DE' },
    ],
    [
      { languageCode: 'ar', countryCode: 'SA' },
      { languageCode: 'ar', countryCode: 'SA' },
    ],
  ])('stores %j in canonical form %j', (given, stored) => {
    expect(canonicalLocale(given)).toEqual(stored);
  });
});

describe('ThemeController', () => {
  it('is light with nothing stored and light again after two toggles, stored as false', async () => {
    const { store, storage } = await createFakePreferenceStore();
    const controller = new ThemeController(store);
    expect(controller.darkTheme).toBe(false);
    controller.toggleTheme();
    expect(controller.darkTheme).toBe(true);
    controller.toggleTheme();
    await Promise.resolve();
    expect(controller.darkTheme).toBe(false);
    expect(storage.dump().theme).toBe(false);
  });

  it('restores a stored dark theme', async () => {
    const { store } = await createFakePreferenceStore({ theme: true });
    expect(new ThemeController(store).darkTheme).toBe(true);
  });
});
