import type { LanguageModel } from '@/data/model/language_model';
import { Controller } from '@/helper/controller';
import type { PreferenceStore } from '@/platform/preferences';
import { AppConstants } from '@/util/app_constants';
import { setCurrentLocale, type LocaleKey } from '@/util/messages';
import { PreferenceKeys } from '@/util/preference_keys';
import { applyTextDirection } from '@/util/text_direction';

// Deprecated codes are stored in their canonical form.
const canonicalLanguage: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const canonicalRegion: Record<string, string> = {
  DD: 'DE',
  BU: 'MM',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
  FX: 'FR',
};

export function canonicalLocale(locale: LocaleKey): LocaleKey {
  return {
    languageCode: canonicalLanguage[locale.languageCode] ?? locale.languageCode,
    countryCode: canonicalRegion[locale.countryCode] ?? locale.countryCode,
  };
}

export class LocalizationController extends Controller {
  locale: LocaleKey = {
    languageCode: AppConstants.languages[0].languageCode,
    countryCode: AppConstants.languages[0].countryCode,
  };
  isLtr = true;
  languages: LanguageModel[] = [];
  selectedIndex = 0;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    this.locale = {
      languageCode: this.preferences.getString(PreferenceKeys.languageCode) ?? first.languageCode,
      countryCode: this.preferences.getString(PreferenceKeys.customerCountryCode) ?? first.countryCode,
    };
    this.isLtr = this.locale.languageCode !== 'ar';
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this.locale.languageCode);
    if (index !== -1) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    setCurrentLocale(this.locale);
    applyTextDirection(this.locale.languageCode, !this.isLtr);
    this.update();
  }

  setLanguage(locale: LocaleKey): void {
    setCurrentLocale(locale);
    this.locale = locale;
    this.isLtr = locale.languageCode !== 'ar';
    applyTextDirection(locale.languageCode, !this.isLtr);
    void this.saveLanguage(locale);
    this.update();
  }

  async saveLanguage(locale: LocaleKey): Promise<void> {
    const canonical = canonicalLocale(locale);
    void this.preferences.setString(PreferenceKeys.languageCode, canonical.languageCode);
    void this.preferences.setString(PreferenceKeys.customerCountryCode, canonical.countryCode);
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }
}
