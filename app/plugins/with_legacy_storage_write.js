// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Saving a picture to the gallery needs WRITE_EXTERNAL_STORAGE only up to Android 10 (API 29):
 * later versions add to the media store without it. The manifest keeps the permission for those
 * versions alone, replacing the unlimited declarations of the template and the libraries.
 * @type {import('expo/config-plugins').ConfigPlugin<{ maxSdkVersion: number }>}
 */
const withLegacyStorageWrite = (config, { maxSdkVersion }) =>
  withAndroidManifest(config, (mod) => {
    limitStorageWrite(mod.modResults, maxSdkVersion);
    return mod;
  });

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {number} maxSdkVersion
 */
function limitStorageWrite(manifest, maxSdkVersion) {
  const root = manifest.manifest;
  const others = (root['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
  const limited = {
    $: {
      'android:name': WRITE,
      'android:maxSdkVersion': String(maxSdkVersion),
      // Wins over the libraries' own maxSdkVersion when the manifests are merged.
      'tools:replace': 'android:maxSdkVersion',
    },
  };
  // The typings know only android:name on <uses-permission>; the manifest takes any attribute.
  root['uses-permission'] = [...others, /** @type {any} */ (limited)];
  return manifest;
}

module.exports = { limitStorageWrite, withLegacyStorageWrite };
