/*
 * Keeps the dark-theme flag in step with the stored preference: read once at construction, false
 * when nothing is stored, and on each toggle flipped, saved without waiting, then announced.
 */
import { Controller } from '@/helper/controller';
import type { PreferenceStore } from '@/platform/preferences';
import { PreferenceKeys } from '@/util/preference_keys';

export class ThemeController extends Controller {
  darkTheme = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loadCurrentTheme();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    void this.preferences.setBool(PreferenceKeys.theme, this.darkTheme);
    this.update();
  }

  private loadCurrentTheme(): void {
    this.darkTheme = this.preferences.getBool(PreferenceKeys.theme) ?? false;
    this.update();
  }
}
