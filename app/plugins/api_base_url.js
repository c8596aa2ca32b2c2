// @ts-check
/**
 * The wallet server a build talks to. It comes from EXPO_PUBLIC_API_BASE_URL, which Expo inlines into
 * the bundle; without it a build talks to a wallet server on the same machine (web builds, the
 * browser journeys, `npm start`, a simulator, or a phone with `adb reverse tcp:8080 tcp:8080`).
 *
 * A phone build meant for people (the preview and production profiles) must name its server over
 * https: on a phone, localhost is the phone itself, and the app sends its login token only over
 * https. Such a build stops at configuration time instead of shipping an app that cannot log in.
 */
const LOCAL_API_BASE_URL = 'http://localhost:8080';

/** Profiles built for phones in people's hands. */
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * The build's environment; read: EXPO_PUBLIC_API_BASE_URL, EAS_BUILD_PROFILE, TOVALO_BUILD_PROFILE.
 * @typedef {Record<string, string | undefined>} BuildEnv
 */

/**
 * The build profile: EAS names it on its builders; the eas.json profiles and local builds set ours.
 * @param {BuildEnv} env
 * @returns {string | undefined}
 */
function buildProfileOf(env) {
  const profile = (env.EAS_BUILD_PROFILE || env.TOVALO_BUILD_PROFILE || '').trim();
  return profile === '' ? undefined : profile;
}

/**
 * @param {BuildEnv} env
 * @returns {string} the base URL without a trailing slash
 */
function apiBaseUrlFor(env) {
  const given = env.EXPO_PUBLIC_API_BASE_URL?.trim() || undefined;
  const profile = buildProfileOf(env);
  const release = profile !== undefined && RELEASE_PROFILES.includes(profile);
  if (given === undefined) {
    if (release) {
      throw new Error(
        `The "${profile}" build has no wallet server: set EXPO_PUBLIC_API_BASE_URL to its https address ` +
          '(for example https://wallet.example.com). A phone cannot reach the default http://localhost:8080, ' +
          'which is the phone itself.',
      );
    }
    return LOCAL_API_BASE_URL;
  }
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an address: "${given}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must start with https:// (or http:// for development): "${given}".`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must not carry a user name or password.');
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(
      `The "${profile}" build needs an https wallet server, but EXPO_PUBLIC_API_BASE_URL is "${given}". ` +
        'A phone build sends the login token only over https.',
    );
  }
  return given.replace(/\/+$/, '');
}

module.exports = { LOCAL_API_BASE_URL, RELEASE_PROFILES, apiBaseUrlFor, buildProfileOf };
