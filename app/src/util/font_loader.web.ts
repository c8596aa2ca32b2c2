/**
 * In a browser the page itself declares the families (the web build writes WOFF2 subsets of the
 * same faces with @font-face rules and `font-display: swap`, and preloads the first screen's). Only
 * the faces the onboarding draws are loaded here, from the preloaded files; the others load when a
 * text first uses them. Keep this list in step with `firstScreen` in app/scripts/web_fonts.mjs.
 * The root view asks for them after its first frame: the splash draws no text, and turning the
 * files into faces before it would hold its logo back.
 */
export const firstScreenFamilies = ['dana', 'dana-semibold'] as const;

let loading: Promise<void> | undefined;

export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    if (typeof document === 'undefined' || !document.fonts?.load) return;
    await Promise.all(firstScreenFamilies.map((family) => document.fonts.load(`16px "${family}"`)));
  })();
  return loading;
}
