import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionStatus as CameraPermissionStatus } from 'react-native-vision-camera';

import type { PermissionKind, PermissionStatus, Permissions } from './types';

export type { PermissionKind, PermissionStatus, Permissions } from './types';

// The camera module (and its native side) loads only when a camera permission is needed.
async function visionCamera(): Promise<typeof import('react-native-vision-camera').VisionCamera> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-vision-camera') as typeof import('react-native-vision-camera')).VisionCamera;
}

function cameraStatus(status: CameraPermissionStatus, afterRefusal: boolean): PermissionStatus {
  switch (status) {
    case 'authorized':
      return 'granted';
    case 'restricted':
      return 'restricted';
    // Only the settings can change it now (iOS after one refusal, Android after "don't ask again").
    case 'denied':
      return 'permanently_denied';
    default:
      // Android reports a refusal that may be asked again as not determined.
      return afterRefusal ? 'denied' : 'undetermined';
  }
}

/** The Android permission behind a kind; null where the OS version grants it without asking. */
function androidPermission(kind: Exclude<PermissionKind, 'camera'>): Permission | null {
  const version = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  switch (kind) {
    case 'contacts':
      return PermissionsAndroid.PERMISSIONS.READ_CONTACTS;
    case 'photos':
      return version >= 33
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
    case 'notifications':
      return version >= 33 ? PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS : null;
  }
}

export const permissions: Permissions = {
  async status(kind) {
    try {
      if (kind === 'camera') return cameraStatus((await visionCamera()).cameraPermissionStatus, false);
      // On iOS these are asked by the module that uses them (contacts, photo library, push).
      if (Platform.OS !== 'android') return 'unavailable';
      const permission = androidPermission(kind);
      if (permission === null) return 'granted';
      return (await PermissionsAndroid.check(permission)) ? 'granted' : 'undetermined';
    } catch {
      return 'unavailable';
    }
  },

  async request(kind) {
    try {
      if (kind === 'camera') {
        const camera = await visionCamera();
        if (await camera.requestCameraPermission()) return 'granted';
        return cameraStatus(camera.cameraPermissionStatus, true);
      }
      if (Platform.OS !== 'android') return 'unavailable';
      const permission = androidPermission(kind);
      if (permission === null) return 'granted';
      const answer = await PermissionsAndroid.request(permission);
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanently_denied' : 'denied';
    } catch {
      return 'unavailable';
    }
  },

  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },

  async openSecuritySettings() {
    // iOS has no public address for its Face ID / Touch ID settings.
    if (Platform.OS !== 'android') return false;
    try {
      await Linking.sendIntent('android.settings.SECURITY_SETTINGS');
      return true;
    } catch {
      return false;
    }
  },
};
