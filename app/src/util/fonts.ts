import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_600SemiBold } from '@expo-google-fonts/vazirmatn/600SemiBold';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { loadAsync } from 'expo-font';

/**
 * The bundled font families. "dana" is served by Vazirmatn (an open Arabic typeface);
 * each weight is its own family name, because Android does not pick a weight file from
 * `fontWeight` for fonts loaded at run time.
 */
export const appFonts = {
  dana: Vazirmatn_400Regular,
  'dana-medium': Vazirmatn_500Medium,
  'dana-semibold': Vazirmatn_600SemiBold,
  'dana-bold': Vazirmatn_700Bold,
  Rubik: Rubik_400Regular,
  'Rubik-medium': Rubik_500Medium,
  'Rubik-bold': Rubik_700Bold,
} as const;

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold';

/** The registered "dana" family for a weight. */
export function danaFont(weight: FontWeightName = 'regular'): string {
  switch (weight) {
    case 'medium':
      return 'dana-medium';
    case 'semibold':
      return 'dana-semibold';
    case 'bold':
      return 'dana-bold';
    default:
      return 'dana';
  }
}

/**
 * Loads every bundled family; the files ship with the app, nothing is fetched. In a browser the
 * faces are then loaded outright, since a face only declared would wait for its first text.
 */
export async function loadAppFonts(): Promise<void> {
  await loadAsync(appFonts);
  if (typeof document !== 'undefined' && document.fonts?.load) {
    await Promise.all(Object.keys(appFonts).map((family) => document.fonts.load(`16px "${family}"`)));
  }
}
