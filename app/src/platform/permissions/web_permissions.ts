import type { PermissionKind, PermissionStatus, Permissions } from './types';

/** A camera stream, as far as asking for the permission uses it. */
export interface PermissionStream {
  getTracks(): { stop(): void }[];
}

/** What the permissions read of the browser's navigator. */
export interface PermissionNavigator {
  permissions?: { query(descriptor: PermissionDescriptor): Promise<{ state: PermissionState }> };
  mediaDevices?: { getUserMedia?(constraints: MediaStreamConstraints): Promise<PermissionStream> };
  /** The Contact Picker API, in the browsers that have one. */
  contacts?: unknown;
}

export interface WebPermissionDeps {
  navigator: PermissionNavigator | undefined;
  notification: Pick<typeof Notification, 'permission' | 'requestPermission'> | undefined;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** "denied" in a browser stays until the site settings change it. */
function fromState(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanently_denied';
  return 'undetermined';
}

export function createWebPermissions(depsOf: () => WebPermissionDeps): Permissions {
  async function cameraState(): Promise<PermissionStatus | undefined> {
    try {
      const answer = await depsOf().navigator?.permissions?.query({ name: 'camera' as PermissionName });
      return answer ? fromState(answer.state) : undefined;
    } catch {
      // Browsers that cannot query the camera permission answer by asking.
      return undefined;
    }
  }

  const hasCamera = () => typeof depsOf().navigator?.mediaDevices?.getUserMedia === 'function';
  const hasContactPicker = () => depsOf().navigator?.contacts !== undefined;

  async function status(kind: PermissionKind): Promise<PermissionStatus> {
    const deps = depsOf();
    switch (kind) {
      case 'camera':
        if (!hasCamera()) return 'unavailable';
        return (await cameraState()) ?? 'undetermined';
      case 'notifications':
        return deps.notification ? fromState(deps.notification.permission) : 'unavailable';
      // The contact picker and the file chooser ask the customer at each use; nothing is held.
      case 'contacts':
        return hasContactPicker() ? 'granted' : 'unavailable';
      case 'photos':
        return 'granted';
    }
  }

  async function requestCamera(): Promise<PermissionStatus> {
    const mediaDevices = depsOf().navigator?.mediaDevices;
    if (!mediaDevices || typeof mediaDevices.getUserMedia !== 'function') return 'unavailable';
    try {
      const stream = await mediaDevices.getUserMedia({ video: true, audio: false });
      // Only the answer matters here; the camera screen opens its own stream.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      switch (errorName(error)) {
        case 'NotAllowedError':
        case 'SecurityError':
          // A dismissed prompt may be asked again; a refusal the browser remembers may not.
          return (await cameraState()) === 'permanently_denied' ? 'permanently_denied' : 'denied';
        case 'NotFoundError':
        case 'OverconstrainedError':
          return 'unavailable';
        default:
          // The camera is busy or failed; the permission itself may still be there.
          return (await cameraState()) === 'granted' ? 'granted' : 'denied';
      }
    }
  }

  return {
    status,
    async request(kind) {
      try {
        if (kind === 'camera') return await requestCamera();
        if (kind === 'notifications') {
          const notification = depsOf().notification;
          if (!notification) return 'unavailable';
          return fromState(await notification.requestPermission());
        }
        return await status(kind);
      } catch {
        return 'unavailable';
      }
    },
    // A page cannot open the browser's site settings or the system's security settings.
    openAppSettings: async () => false,
    openSecuritySettings: async () => false,
  };
}
