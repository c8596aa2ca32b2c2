/*
 * Checks the lookup order of `tr` and the conversion done by `toTable`, against tables installed
 * once into the state that the messages module shares.
 */
import { Messages, installTranslations, setCurrentLocale, toTable, tr } from './messages';

describe('translation lookup', () => {
  beforeAll(() => {
    installTranslations(new Messages({ ar_SA: { a: 'أ' }, ar_EG: { b: 'ب' }, en_US: { c: 'c' } }), {
      languageCode: 'en',
      countryCode: 'US',
    });
    setCurrentLocale({ languageCode: 'ar', countryCode: 'SA' });
  });

  // 'b' exists only in ar_EG, so ar_SA reaches it through the shared "ar_" prefix; 'c' comes from
  // the en_US fallback.
  it.each([
    ['a', 'أ'],
    ['b', 'ب'],
    ['c', 'c'],
    ['missing_key', 'missing_key'],
  ])('%s resolves through current locale, same language, fallback, else the key', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it('keeps non-text values in their text form', () => {
    expect(toTable({ n: 3, t: true, s: 'x' })).toEqual({ n: '3', t: 'true', s: 'x' });
    expect(() => toTable([1])).toThrow();
  });
});
