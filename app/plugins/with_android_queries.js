// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11 and later hide other apps from this one unless the manifest names what it looks for, so
 * opening (or checking) a mailto: or tel: address needs a <queries> entry for each scheme.
 * @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>}
 */
const withAndroidQueries = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    addViewQueries(mod.modResults, schemes);
    return mod;
  });

/**
 * Adds a VIEW intent for each scheme not queried yet to the manifest's first <queries>.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {readonly string[]} schemes
 */
function addViewQueries(manifest, schemes) {
  /** @typedef {{ $?: Record<string, string> }} Element */
  /** @type {{ queries?: { intent?: { action?: Element[], data?: Element[] }[] }[] }} */
  const root = /** @type {any} */ (manifest.manifest);
  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent ??= [];
  const present = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

module.exports = { addViewQueries, withAndroidQueries };
