import countries from 'i18n-iso-countries';
import arabicNames from 'i18n-iso-countries/langs/ar.json';
import metadata from 'libphonenumber-js/metadata.mobile.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/mobile';

// The parser with the same mobile metadata, for PhoneChecker; it reaches it through phone_data.
export { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

// The Arabic names are registered from the bundled JSON, so no locale is loaded at run time.
countries.registerLocale(arabicNames);

/** One country of the phone-field picker. */
export interface CountryCodeEntry {
  /** ISO 3166-1 alpha-2 code, e.g. "BD". */
  code: string;
  /** International dialling code with its "+", e.g. "+880". */
  dialCode: string;
  /** The country's name in Arabic. */
  name: string;
  /** The flag as an emoji (regional indicator pair). */
  flag: string;
}

/** Turns "BD" into the two regional indicator symbols that render as its flag. */
export function flagEmoji(isoCode: string): string {
  const code = isoCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

let list: CountryCodeEntry[] | null = null;

/**
 * Every ISO country that has a dialling code, sorted by its Arabic name. Territories without
 * an ISO name (Ascension, Tristan da Cunha) are left out.
 */
export function countryList(): CountryCodeEntry[] {
  if (list) return list;
  const built: CountryCodeEntry[] = [];
  for (const code of getCountries()) {
    const name = countries.getName(code, 'ar');
    if (!name) continue;
    built.push({ code, dialCode: `+${getCountryCallingCode(code)}`, name, flag: flagEmoji(code) });
  }
  built.sort((a, b) => a.name.localeCompare(b.name, 'ar'));
  list = built;
  return list;
}

/**
 * Finds a country by its ISO code ("BD") or by its dialling code ("+880", "880"). A dialling code
 * shared by several countries ("+1", "+7", "+44") gives the main country of that code.
 */
export function findCountry(codeOrDialCode: string | null | undefined): CountryCodeEntry | undefined {
  const value = (codeOrDialCode ?? '').trim();
  if (!value) return undefined;
  const all = countryList();
  if (/^[A-Za-z]{2}$/.test(value)) {
    const iso = value.toUpperCase();
    return all.find((c) => c.code === iso);
  }
  const digits = value.replace(/^\+/, '');
  if (!/^[0-9]{1,4}$/.test(digits)) return undefined;
  const main = metadata.country_calling_codes[digits]?.[0];
  return all.find((c) => c.code === main) ?? all.find((c) => c.dialCode === `+${digits}`);
}

/** The dialling code ("+880") of an ISO country code ("BD"), or undefined when it has none. */
export function dialCodeOf(isoCode: string | null | undefined): string | undefined {
  return findCountry(isoCode && /^[A-Za-z]{2}$/.test(isoCode.trim()) ? isoCode : undefined)?.dialCode;
}
