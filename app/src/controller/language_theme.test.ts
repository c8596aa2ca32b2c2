/*
 * Covers the language and theme controllers over an in-memory preference store: what they restore
 * when built, what they write back, and when a language change has to restart the app. In the
 * direction tests the fake layout is told whether a change shows at once and which direction is
 * running, and the expected restarts follow from comparing that with the chosen language. Fake
 * timers let those tests stop just before and exactly at the end of the restart notice. The
 * current locale is shared module state, so the direction tests put it back afterwards.
 */
import { FakeLayoutDirection } from '@/platform/layout_direction/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { currentLocale, setCurrentLocale } from '@/util/messages';

import { FakeNavigator } from '@test/kit/fake_navigator';

import { LocalizationController, RESTART_NOTICE_MS, canonicalLocale } from './localization_controller';
import { ThemeController } from './theme_controller';

describe('LocalizationController', () => {
  it('starts as ar_SA, right to left, with nothing stored', async () => {
    const { store } = await createFakePreferenceStore();
    const layout = new FakeLayoutDirection(false);
    const controller = new LocalizationController(store, layout);
    expect(controller.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(controller.isLtr).toBe(false);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.languages.map((l) => l.languageCode)).toEqual(['ar', 'en']);
    // The direction is stored even on a first start, and because it already matches, no restart
    // follows.
    expect(layout.stored).toBe('rtl');
    expect(layout.restarts).toBe(0);
  });

  it('applies a language at once and stores its codes', async () => {
    const { store, storage } = await createFakePreferenceStore();
    const controller = new LocalizationController(store, new FakeLayoutDirection(true));
    const seen = jest.fn();
    controller.subscribe(seen);
    controller.setLanguage({ languageCode: 'ar', countryCode: 'SA' });
    // setLanguage returns nothing to await here, so one turn of the microtask queue lets the write
    // reach the storage.
    await Promise.resolve();
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(seen).toHaveBeenCalled();
    expect(storage.dump()).toMatchObject({ language_code: 'ar', customer_country_code: 'SA' });
  });

  it('restores a stored English, left to right, with English highlighted', async () => {
    const { store } = await createFakePreferenceStore({ language_code: 'en', customer_country_code: 'US' });
    const layout = new FakeLayoutDirection(true);
    const controller = new LocalizationController(store, layout);
    expect(controller.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(controller.isLtr).toBe(true);
    // The index is the position in `languages`, where "ar" is 0 and "en" is 1.
    expect(controller.selectedIndex).toBe(1);
    // Building the controller also sets the shared locale, not just its own field.
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(layout).toMatchObject({ running: 'ltr', languages: ['en'] });
  });

  // The first two rows replace an outdated code, once in the language (iw to he) and once in the
  // country (DD to DE). The third shows that a current pair passes unchanged.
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

describe('the layout direction follows the language', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The rows that choose English change the shared locale, which would otherwise carry over into
    // later tests.
    setCurrentLocale({ languageCode: 'ar', countryCode: 'SA' });
  });

  async function choose(
    layout: FakeLayoutDirection,
    languages: { languageCode: string; countryCode: string }[],
  ) {
    const { store, storage } = await createFakePreferenceStore();
    const navigator = new FakeNavigator('/chose_language_screen').install();
    const controller = new LocalizationController(store, layout);
    // The choices follow each other without a pause, as when a customer changes their mind before
    // confirming.
    for (const locale of languages) controller.setLanguage(locale);
    const pending = controller.restartPending;
    // Not awaited, because under fake timers a restart's notice ends only when the test advances
    // the clock. Returning the promise inside an object also keeps `await choose(...)` from
    // waiting for it.
    const finished = controller.finishLanguageChoice();
    return { controller, navigator, storage, pending, finished };
  }

  const en = { languageCode: 'en', countryCode: 'US' };
  const ar = { languageCode: 'ar', countryCode: 'SA' };

  // What counts is the last choice against the running direction, here "rtl". English then Arabic
  // ends where it began, so it needs neither notice nor restart.
  it.each([
    { name: 'English on the web shows at once', atOnce: true, chosen: [en], restarts: 0, notice: false },
    {
      name: 'English on a phone restarts after the notice',
      atOnce: false,
      chosen: [en],
      restarts: 1,
      notice: true,
    },
    {
      name: 'Arabic again on a phone changes nothing',
      atOnce: false,
      chosen: [ar],
      restarts: 0,
      notice: false,
    },
    {
      name: 'English, then back to Arabic on a phone',
      atOnce: false,
      chosen: [en, ar],
      restarts: 0,
      notice: false,
    },
  ])('$name', async ({ atOnce, chosen, restarts, notice }) => {
    const layout = new FakeLayoutDirection(atOnce, 'rtl');
    const { navigator, storage, finished } = await choose(layout, chosen);
    const last = chosen[chosen.length - 1];
    // Comparing by identity works because the rows hold the very `en` and `ar` objects declared
    // above.
    expect(layout.stored).toBe(last === en ? 'ltr' : 'rtl');
    // One millisecond before the notice ends nothing may have restarted; the next millisecond
    // completes it. The async variant also runs promise callbacks between timers.
    await jest.advanceTimersByTimeAsync(RESTART_NOTICE_MS - 1);
    expect(layout.restarts).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await finished;
    expect(layout.restarts).toBe(restarts);
    expect(navigator.snackbars.map((s) => s.message)).toEqual(notice ? ['app_restarts_for_language'] : []);
    // The choice is stored before the app starts again.
    expect(storage.dump()).toMatchObject({ language_code: last.languageCode });
  });

  // The mark names the direction a restart was already tried for. English needs "ltr" while "rtl"
  // is running: without a mark the app restarts once and stores "ltr"; with that mark present it
  // stops trying and removes it, which prevents an endless restart loop. The last row stores no
  // language, so Arabic applies, the direction fits and the mark goes.
  it.each<{ name: string; stored: Record<string, string>; restarts: number; mark: string | undefined }>([
    {
      name: 'a phone that started in the other direction restarts at once and marks it',
      stored: { language_code: 'en', customer_country_code: 'US' },
      restarts: 1,
      mark: 'ltr',
    },
    {
      name: 'a phone that still shows the old direction after that restart gives up',
      stored: { language_code: 'en', customer_country_code: 'US', direction_restart: 'ltr' },
      restarts: 0,
      mark: undefined,
    },
    {
      name: 'a phone in the right direction drops the mark',
      stored: { direction_restart: 'rtl' },
      restarts: 0,
      mark: undefined,
    },
  ])('at start: $name', async ({ stored, restarts, mark }) => {
    const { store, storage } = await createFakePreferenceStore(stored);
    const layout = new FakeLayoutDirection(false, 'rtl');
    new LocalizationController(store, layout);
    // The check is started by the constructor, which cannot be awaited. Advancing by zero lets its
    // pending promises settle without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(layout.restarts).toBe(restarts);
    expect(storage.dump().direction_restart).toBe(mark);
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
    // Light is stored as an explicit false; the entry is not removed.
    expect(storage.dump().theme).toBe(false);
  });

  it('restores a stored dark theme', async () => {
    const { store } = await createFakePreferenceStore({ theme: true });
    // The stored value is already in effect right after construction, with no toggle or wait.
    expect(new ThemeController(store).darkTheme).toBe(true);
  });
});
