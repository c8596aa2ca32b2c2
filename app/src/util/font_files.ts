import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_600SemiBold } from '@expo-google-fonts/vazirmatn/600SemiBold';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';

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
