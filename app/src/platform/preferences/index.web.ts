import { createAsyncStoragePreferences } from './async_storage';
import type { PreferenceStore } from './preference_store';

export { PreferenceStore } from './preference_store';
export type { Preferences } from './types';

/** Opens the app's storage and loads every key once. */
export function createPreferenceStore(): Promise<PreferenceStore> {
  return createAsyncStoragePreferences();
}
