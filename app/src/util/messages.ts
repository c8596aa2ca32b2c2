/** Translation tables keyed by locale ("ar_SA"), each a flat map from translation key to text. */
export type TranslationTables = Record<string, Record<string, string>>;

export interface LocaleKey {
  languageCode: string;
  countryCode: string;
}

/** The translation-table holder handed to the root view; `keys` answers with the tables as they are. */
export class Messages {
  constructor(readonly languages: TranslationTables) {}

  get keys(): TranslationTables {
    return this.languages;
  }
}

let tables: TranslationTables = {};
let current: LocaleKey = { languageCode: 'ar', countryCode: 'SA' };
let fallback: LocaleKey = { languageCode: 'ar', countryCode: 'SA' };

const localeName = (l: LocaleKey) => `${l.languageCode}_${l.countryCode}`;

export function installTranslations(messages: Messages, fallbackLocale: LocaleKey): void {
  tables = messages.keys;
  fallback = fallbackLocale;
}

export function setCurrentLocale(locale: LocaleKey): void {
  current = locale;
}

export function currentLocale(): LocaleKey {
  return current;
}

/**
 * Looks a key up in the current locale, then in any table of the same language,
 * then in the fallback locale; a key found nowhere is shown as itself.
 */
export function tr(key: string): string {
  const exact = tables[localeName(current)];
  if (exact && key in exact) return exact[key];
  const prefix = `${current.languageCode}_`;
  for (const [name, table] of Object.entries(tables)) {
    if (name.startsWith(prefix) && key in table) return table[key];
  }
  const back = tables[localeName(fallback)];
  if (back && key in back) return back[key];
  return key;
}

/** Turns a decoded language file into a table, every value in its text form. */
export function toTable(json: unknown): Record<string, string> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('language file is not a JSON object');
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    table[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return table;
}
