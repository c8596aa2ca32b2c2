// @ts-check
/**
 * The font files linked into the native projects, under the family names the app's styles use
 * (one family per weight; src/util/fonts.ts loads the same files at run time).
 */
const nativeFonts = {
  dana: { path: '@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf', weight: 400 },
  'dana-medium': { path: '@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf', weight: 500 },
  'dana-semibold': {
    path: '@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf',
    weight: 600,
  },
  'dana-bold': { path: '@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf', weight: 700 },
  Rubik: { path: '@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf', weight: 400 },
  'Rubik-medium': { path: '@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf', weight: 500 },
  'Rubik-bold': { path: '@expo-google-fonts/rubik/700Bold/Rubik_700Bold.ttf', weight: 700 },
};

/** expo-font's options: Android gets each file under its family name, iOS the files themselves. */
function fontPluginOptions() {
  return {
    android: {
      fonts: Object.entries(nativeFonts).map(([fontFamily, { path, weight }]) => ({
        fontFamily,
        fontDefinitions: [{ path, weight }],
      })),
    },
    ios: { fonts: Object.values(nativeFonts).map((font) => font.path) },
  };
}

module.exports = { fontPluginOptions, nativeFonts };
