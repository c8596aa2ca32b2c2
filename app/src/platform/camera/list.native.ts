import type { CameraDescription } from './types';

// The camera module joins the native build with the selfie and QR screens; until then the
// phone lists no cameras and the camera screens say so.
export async function getAvailableCameras(): Promise<CameraDescription[]> {
  return [];
}
