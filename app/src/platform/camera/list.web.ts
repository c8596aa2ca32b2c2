import type { CameraDescription } from './types';

/** The browser's video inputs; labels (and so the facing) are only known once access was granted. */
export async function getAvailableCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, index) => ({
        id: d.deviceId || `camera-${index}`,
        position: /back|rear|environment/i.test(d.label) ? 'back' : 'front',
        sensorOrientation: 0,
      }));
  } catch {
    return [];
  }
}

/**
 * The list start-up keeps. Before the camera is allowed a browser lists its cameras without names,
 * so nothing tells front from back, and the camera screen lists them itself once it has access:
 * start-up keeps an empty list instead of waiting on the browser's media service.
 */
export async function startupCameras(): Promise<CameraDescription[]> {
  return [];
}
