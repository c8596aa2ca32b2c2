/** @jest-environment node */
import { appFonts } from '@/util/font_files';

import { appConfig } from './app.config';
import { apiBaseUrlFor, type BuildEnv } from './plugins/api_base_url';
import { iosUsageTexts } from './plugins/native_texts';

describe('the wallet server of a build', () => {
  it.each<{ name: string; env: BuildEnv; expected: string }>([
    { name: 'a web or dev build without a setting', env: {}, expected: 'http://localhost:8080' },
    {
      name: 'the browser journeys on their own port',
      env: { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:43117' },
      expected: 'http://localhost:43117',
    },
    {
      name: 'a dev client on a simulator',
      env: { TOVALO_BUILD_PROFILE: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080' },
      expected: 'http://localhost:8080',
    },
    {
      name: 'a dev client without a setting',
      env: { EAS_BUILD_PROFILE: 'development' },
      expected: 'http://localhost:8080',
    },
    {
      name: 'production over https, trailing slash dropped',
      env: { TOVALO_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: ' https://wallet.example.com/ ' },
      expected: 'https://wallet.example.com',
    },
    {
      name: 'preview on an EAS builder',
      env: { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_BASE_URL: 'https://staging.example.com:8443' },
      expected: 'https://staging.example.com:8443',
    },
  ])('$name: $expected', ({ env, expected }) => {
    expect(apiBaseUrlFor(env)).toBe(expected);
    expect(appConfig(env).extra?.apiBaseUrl).toBe(expected);
  });

  it.each<{ name: string; env: BuildEnv; message: RegExp }>([
    {
      name: 'production without a setting',
      env: { TOVALO_BUILD_PROFILE: 'production' },
      message: /"production" build has no wallet server: set EXPO_PUBLIC_API_BASE_URL/,
    },
    {
      name: 'preview with a blank setting',
      env: { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_BASE_URL: '  ' },
      message: /"preview" build has no wallet server/,
    },
    {
      name: 'production on localhost',
      env: { TOVALO_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080' },
      message: /needs an https wallet server/,
    },
    {
      name: 'production on a LAN address over http',
      env: { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080' },
      message: /needs an https wallet server/,
    },
    {
      name: "the EAS builder's profile over a local one",
      env: { EAS_BUILD_PROFILE: 'production', TOVALO_BUILD_PROFILE: 'development' },
      message: /"production" build has no wallet server/,
    },
    {
      name: 'not an address',
      env: { EXPO_PUBLIC_API_BASE_URL: 'wallet.example.com' },
      message: /is not an address/,
    },
    {
      name: 'another scheme',
      env: { EXPO_PUBLIC_API_BASE_URL: 'ftp://wallet.example.com' },
      message: /must start with https:\/\//,
    },
    {
      name: 'credentials in the address',
      env: { EXPO_PUBLIC_API_BASE_URL: 'https://user:secret@wallet.example.com' },
      message: /must not carry a user name or password/,
    },
  ])('stops the configuration: $name', ({ env, message }) => {
    expect(() => appConfig(env)).toThrow(message);
  });
});

describe('the native configuration', () => {
  const config = appConfig({});
  const pluginOptions = (name: string) =>
    (config.plugins ?? []).find(
      (p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name,
    )?.[1];

  it('links every font family the app styles use, under the same names', () => {
    const fonts = pluginOptions('expo-font') as { android: { fonts: { fontFamily: string }[] } };
    expect(fonts.android.fonts.map((f) => f.fontFamily).sort()).toEqual(Object.keys(appFonts).sort());
  });

  it('gives every permission text in English and Arabic', () => {
    const locales = config.locales as Record<string, { ios: Record<string, string> }>;
    for (const key of Object.keys(iosUsageTexts)) {
      expect(config.ios?.infoPlist?.[key]).toBe(iosUsageTexts[key].en);
      expect(locales.ar.ios[key]).toBe(iosUsageTexts[key].ar);
      expect(locales.en.ios[key]).toBe(iosUsageTexts[key].en);
    }
  });

  it('leaves the layout direction to the language the customer chose', () => {
    // A direction in the module's options would be forced at every start, English included.
    const options = pluginOptions('expo-localization');
    expect(options).toBeDefined();
    expect(options).not.toHaveProperty('forcesRTL');
    expect(options).not.toHaveProperty('supportsRTL');
  });
});
