import type { ExpoConfig } from 'expo/config';

import { apiBaseUrlFor, type BuildEnv } from './plugins/api_base_url';
import { fontPluginOptions } from './plugins/fonts';
import { iosTextsIn, iosUsageTexts } from './plugins/native_texts';
import { withNotificationResources } from './plugins/notification_resources';
import { withAndroidQueries } from './plugins/with_android_queries';
import { withLegacyStorageWrite } from './plugins/with_legacy_storage_write';

// Brand colours, as in the logo and the light and dark themes.
const TEAL = '#003e47';
const LIGHT_BACKGROUND = '#ffffff';
const DARK_BACKGROUND = '#303030';

/**
 * Permissions that the template or a library would bring but the app does not use. Removing them in
 * the manifest also removes them from what the libraries' manifests merge in.
 */
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  // Saving to the gallery asks only to add photos; picking pictures goes through the system picker.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // Screen-capture blocking needs no permission; the library's screenshot detection is not used.
  'android.permission.DETECT_SCREEN_CAPTURE',
];

/** The last Android version (API 29) on which adding a photo to the gallery needs storage writes. */
export const LEGACY_STORAGE_WRITE_MAX_SDK = 29;

/** The app's configuration for one build environment (a build setting is read once, here). */
export function appConfig(env: BuildEnv): ExpoConfig {
  const apiBaseUrl = apiBaseUrlFor(env);
  const en = iosTextsIn('en');
  const config: ExpoConfig = {
    name: 'Tovalo',
    slug: 'tovalo',
    scheme: 'tovalo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/native/icon.png',
    // The app applies its own light or dark theme; the system's setting styles only system surfaces.
    userInterfaceStyle: 'automatic',
    backgroundColor: LIGHT_BACKGROUND,
    ios: {
      bundleIdentifier: 'app.tovalo.customer',
      supportsTablet: false,
      icon: './assets/native/icon.png',
      // Push messages (Firebase delivers through APNs), also while the app is in the background.
      entitlements: { 'aps-environment': 'production' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        ...Object.fromEntries(Object.keys(iosUsageTexts).map((key) => [key, en[key]])),
        // Linking.canOpenURL answers for these only when they are declared.
        LSApplicationQueriesSchemes: ['mailto', 'tel'],
      },
    },
    android: {
      package: 'app.tovalo.customer',
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/native/adaptive_foreground.png',
        monochromeImage: './assets/native/adaptive_monochrome.png',
        backgroundColor: TEAL,
      },
      // Notifications are asked for (Android 13+) once the customer has logged in.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.USE_BIOMETRIC',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: blockedAndroidPermissions,
      predictiveBackGestureEnabled: false,
    },
    // The name under the icon and the permission prompts in the phone's language.
    locales: {
      ar: { ios: iosTextsIn('ar'), android: { app_name: iosTextsIn('ar').CFBundleDisplayName } },
      en: { ios: en },
    },
    web: {
      favicon: './assets/image/logo.png',
      bundler: 'metro',
      output: 'single',
      lang: 'ar',
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: en.NSFaceIDUsageDescription }],
      'expo-web-browser',
      ['expo-local-authentication', { faceIDPermission: en.NSFaceIDUsageDescription }],
      ['expo-contacts', { contactsPermission: en.NSContactsUsageDescription }],
      [
        'expo-media-library',
        {
          photosPermission: en.NSPhotoLibraryUsageDescription,
          savePhotosPermission: en.NSPhotoLibraryAddUsageDescription,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: en.NSPhotoLibraryUsageDescription,
          cameraPermission: en.NSCameraUsageDescription,
          microphonePermission: en.NSMicrophoneUsageDescription,
        },
      ],
      ['expo-font', fontPluginOptions()],
      'expo-asset',
      // No direction here: the module would force it at every start, over the customer's language.
      // The app sets it from the stored language (right to left for Arabic) and restarts once when
      // a phone started in the other direction.
      ['expo-localization', { supportedLocales: { ios: ['ar', 'en'] } }],
      [
        'expo-splash-screen',
        {
          image: './assets/native/splash_logo.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: LIGHT_BACKGROUND,
          dark: { image: './assets/native/splash_logo.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      'expo-system-ui',
    ],
    extra: { apiBaseUrl },
  };
  // Firebase's native set-up needs the wallet operator's project files; a build without them runs
  // without push messages (the app then has no push token).
  const firebaseAndroid = env.GOOGLE_SERVICES_JSON?.trim();
  const firebaseIos = env.GOOGLE_SERVICE_INFO_PLIST?.trim();
  if (firebaseAndroid && firebaseIos) {
    config.android = { ...config.android, googleServicesFile: firebaseAndroid };
    config.ios = { ...config.ios, googleServicesFile: firebaseIos };
    config.plugins = [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ];
  }
  // Android 11+ package visibility for the support screen's mail and call buttons.
  const withNotifications = withNotificationResources(config, {
    icon: './assets/native/notification_icon.png',
    sound: './assets/native/notification.wav',
  });
  const withQueries = withAndroidQueries(withNotifications, { schemes: ['mailto', 'tel'] });
  return withLegacyStorageWrite(withQueries, { maxSdkVersion: LEGACY_STORAGE_WRITE_MAX_SDK });
}

export default (): ExpoConfig => appConfig(process.env);
