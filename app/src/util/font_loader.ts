import { loadAsync } from 'expo-font';

import { appFonts } from './font_files';

/** Loads every bundled family from the files that ship with the app; nothing is fetched. */
export async function loadAppFonts(): Promise<void> {
  await loadAsync(appFonts);
}
