/**
 * The registration's reach into the camera controller for the captured selfie. The camera module
 * (camera and face detector) loads with the camera screen, not at start-up, so it is imported on
 * first use here; a type-only import keeps it out of the start-up bundle.
 */
import type { CameraScreenController } from '@/controller/camera_screen_controller';
import { find } from '@/helper/registry';
import { logger } from '@/util/logger';

async function cameraController(): Promise<CameraScreenController> {
  const module = await import('@/controller/camera_screen_controller');
  return find(module.CameraScreenController);
}

function failed(what: string, error: unknown): void {
  logger.warn(`${what} failed:`, error instanceof Error ? error.name : 'error');
}

/** Forgets the captured selfie; not waited for. */
export function removeSelfie(): void {
  cameraController()
    .then((camera) => camera.removeImage())
    .catch((error: unknown) => failed('selfie removal', error));
}

/**
 * The file of the captured selfie, absent after a skip. When the camera module cannot load, no
 * selfie can have been taken in this run.
 */
export async function capturedSelfieFile(): Promise<string | undefined> {
  try {
    return (await cameraController()).getImage?.uri;
  } catch (error) {
    failed('camera module', error);
    return undefined;
  }
}
