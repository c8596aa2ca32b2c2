import { countryList, dialCodeOf, findCountry, flagEmoji } from './country_list';

describe('country list', () => {
  it('holds the ISO countries with Arabic names, dialling codes and flags', () => {
    const list = countryList();
    expect(list.length).toBeGreaterThan(230);
    expect(list.find((c) => c.code === 'SA')).toEqual({
      code: 'SA',
      dialCode: '+966',
      name: 'السعودية',
      flag: '🇸🇦',
    });
    expect(list.every((c) => /^\+[0-9]{1,4}$/.test(c.dialCode) && c.name !== '')).toBe(true);
    // Ascension and Tristan da Cunha have dialling codes but no ISO 3166-1 entry.
    expect(list.some((c) => c.code === 'AC' || c.code === 'TA')).toBe(false);
  });

  it.each([
    ['BD', 'BD'],
    ['bd', 'BD'],
    ['+880', 'BD'],
    ['971', 'AE'],
    ['+1', 'US'],
    ['+7', 'RU'],
    ['+44', 'GB'],
  ])('finds %s as %s', (query, code) => {
    expect(findCountry(query)?.code).toBe(code);
  });

  it.each([[''], [null], [undefined], ['ZZ'], ['+99999'], ['+8a0'], ['Bangladesh']])(
    'finds nothing for %p',
    (query) => {
      expect(findCountry(query)).toBeUndefined();
    },
  );

  it('gives the dialling code of an ISO code only', () => {
    expect(dialCodeOf('BD')).toBe('+880');
    expect(dialCodeOf('880')).toBeUndefined();
    expect(dialCodeOf('XX')).toBeUndefined();
  });

  it('draws flags from regional indicators', () => {
    expect(flagEmoji('ae')).toBe('🇦🇪');
    expect(flagEmoji('A1')).toBe('');
  });
});
