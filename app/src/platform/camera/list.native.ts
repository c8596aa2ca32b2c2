import { logger } from '@/util/logger';

import type { CameraDescription } from './types';
import { loadVisionCamera, positionOf } from './vision_camera';

/**
 * The device's cameras: the default back camera first and the default front camera second (the
 * QR and selfie screens take entries 0 and 1), then every other camera in the system's order.
 */
export async function getAvailableCameras(): Promise<CameraDescription[]> {
  try {
    const { VisionCamera } = await loadVisionCamera();
    const factory = await VisionCamera.createDeviceFactory();
    const devices = factory.cameraDevices;
    const first = [factory.getDefaultCamera('back'), factory.getDefaultCamera('front')].filter(
      (device) => device !== undefined,
    );
    const ordered = [...first, ...devices.filter((d) => !first.some((f) => f.id === d.id))];
    return ordered.map((device) => ({
      id: device.id,
      position: positionOf(device.position),
      sensorOrientation: 0,
    }));
  } catch (error) {
    logger.debug('the cameras could not be listed:', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/** The list start-up keeps: a phone names and places its cameras at once. */
export const startupCameras = getAvailableCameras;
