import type { ExpoConfig } from 'expo/config';

// The wallet server the build talks to; a build setting, inlined into the bundle.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:8080';

const config: ExpoConfig = {
  name: 'Tovalo',
  slug: 'tovalo',
  scheme: 'tovalo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/image/logo.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.tovalo.customer',
    supportsTablet: false,
    infoPlist: {
      NSFaceIDUsageDescription: 'Tovalo uses Face ID to log you in without typing your PIN.',
      NSCameraUsageDescription: 'Tovalo uses the camera for your selfie and to scan QR codes.',
    },
  },
  android: {
    package: 'app.tovalo.customer',
    allowBackup: false,
    permissions: ['android.permission.CAMERA', 'android.permission.USE_BIOMETRIC'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/image/logo.png',
    bundler: 'metro',
    output: 'single',
    lang: 'ar',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: 'Tovalo uses Face ID to log you in without typing your PIN.' }],
    'expo-web-browser',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Tovalo uses Face ID to log you in without typing your PIN.' },
    ],
    'expo-font',
    'expo-asset',
  ],
  extra: { apiBaseUrl, supportsRTL: true, forcesRTL: true },
};

export default config;
