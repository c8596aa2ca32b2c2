import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './preference_store';
import type { KeyValueStorage } from './types';

// AsyncStorage keeps its values in the app's storage on phones and in localStorage in browsers.
const asyncStorage: KeyValueStorage = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

/** The app's preference store, loaded and ready for immediate reads. */
export async function createAsyncStoragePreferences(): Promise<PreferenceStore> {
  const store = new PreferenceStore(asyncStorage);
  await store.init();
  return store;
}
