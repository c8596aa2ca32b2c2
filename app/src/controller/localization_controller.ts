import type { LanguageModel } from '@/data/model/language_model';
import { Controller } from '@/helper/controller';
import { showCustomSnackBar } from '@/helper/snackbar';
import { layoutDirection as deviceLayout, type LayoutDirection } from '@/platform/layout_direction';
import type { PreferenceStore } from '@/platform/preferences';
import { AppConstants } from '@/util/app_constants';
import { logger } from '@/util/logger';
import { setCurrentLocale, tr, type LocaleKey } from '@/util/messages';
import { PreferenceKeys } from '@/util/preference_keys';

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

/** How long the customer reads the notice before the app restarts in the new direction. */
export const RESTART_NOTICE_MS = 1500;

const isRtlLanguage = (languageCode: string) => languageCode === 'ar';

export class LocalizationController extends Controller {
  locale: LocaleKey = {
    languageCode: AppConstants.languages[0].languageCode,
    countryCode: AppConstants.languages[0].countryCode,
  };
  isLtr = true;
  languages: LanguageModel[] = [];
  selectedIndex = 0;
  /** A language of the other direction was chosen: it shows fully once the app has restarted. */
  restartPending = false;

  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly layout: LayoutDirection = deviceLayout,
  ) {
    super();
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    this.locale = {
      languageCode: this.preferences.getString(PreferenceKeys.languageCode) ?? first.languageCode,
      countryCode: this.preferences.getString(PreferenceKeys.customerCountryCode) ?? first.countryCode,
    };
    this.isLtr = !isRtlLanguage(this.locale.languageCode);
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this.locale.languageCode);
    if (index !== -1) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    setCurrentLocale(this.locale);
    const shown = this.layout.apply(this.locale.languageCode, !this.isLtr);
    void this.settleStartDirection(shown);
    this.update();
  }

  setLanguage(locale: LocaleKey): void {
    setCurrentLocale(locale);
    this.locale = locale;
    this.isLtr = !isRtlLanguage(locale.languageCode);
    this.restartPending = !this.layout.apply(locale.languageCode, !this.isLtr);
    this.saving = this.saveLanguage(locale);
    this.update();
  }

  async saveLanguage(locale: LocaleKey): Promise<void> {
    const canonical = canonicalLocale(locale);
    await Promise.all([
      this.preferences.setString(PreferenceKeys.languageCode, canonical.languageCode),
      this.preferences.setString(PreferenceKeys.customerCountryCode, canonical.countryCode),
    ]);
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /**
   * Called when the language screen closes. A phone lays a running app out in one direction only,
   * so a choice of the other direction restarts the app, after a short notice and once the choice
   * is stored. Nothing happens when the layout already follows the language (always on the web).
   */
  async finishLanguageChoice(): Promise<void> {
    if (!this.restartPending) return;
    this.setState(() => {
      this.restartPending = false;
    });
    showCustomSnackBar(tr('app_restarts_for_language'), false);
    await Promise.all([this.saving, new Promise((resolve) => setTimeout(resolve, RESTART_NOTICE_MS))]);
    await this.restart();
  }

  /**
   * The stored language may want the other direction than the phone started in (the first start
   * on a phone set to another language, a store cleared at logout): restart at once. A mark in
   * the store stops a phone that does not take the direction from restarting again and again.
   */
  private async settleStartDirection(shown: boolean): Promise<void> {
    const wanted = this.isLtr ? 'ltr' : 'rtl';
    const mark = this.preferences.getString(PreferenceKeys.directionRestart);
    if (shown) {
      if (mark !== undefined) await this.preferences.remove(PreferenceKeys.directionRestart);
      return;
    }
    if (mark === wanted) {
      logger.warn('the layout direction did not change after a restart; going on as it is');
      await this.preferences.remove(PreferenceKeys.directionRestart);
      return;
    }
    await this.preferences.setString(PreferenceKeys.directionRestart, wanted);
    await this.restart();
  }

  private async restart(): Promise<void> {
    try {
      await this.layout.restart();
    } catch (error) {
      logger.warn('the app could not restart:', error instanceof Error ? error.name : 'error');
    }
  }
}
