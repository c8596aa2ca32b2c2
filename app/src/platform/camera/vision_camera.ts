/**
 * The vision-camera module, loaded on first use: importing it creates its native objects, which
 * neither start-up nor a build without the native module should pay for.
 */
import type { CameraOrientation, PixelFormat } from 'react-native-vision-camera';

import type { CameraPosition, FrameRotation } from './types';

export type VisionCameraModule = typeof import('react-native-vision-camera');

let loaded: VisionCameraModule | undefined;

/**
 * Rejects when the native module is missing (a build without it); a later call tries again.
 * A require inside the function keeps the module (and its native objects) out of start-up.
 */
export async function loadVisionCamera(): Promise<VisionCameraModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-vision-camera') as VisionCameraModule;
  return loaded;
}

/** The module once `loadVisionCamera` resolved. */
export function loadedVisionCamera(): VisionCameraModule | undefined {
  return loaded;
}

export function positionOf(position: string): CameraPosition {
  return position === 'back' || position === 'front' ? position : 'external';
}

const rotations: Record<CameraOrientation, FrameRotation> = { up: 0, right: 90, down: 180, left: 270 };

/** Degrees of vision-camera's orientation names. */
export function rotationOf(orientation: CameraOrientation): FrameRotation | undefined {
  return rotations[orientation];
}

/** Our name of a frame's pixel format; undefined for formats the detectors cannot read. */
export function frameFormatOf(format: PixelFormat): string | undefined {
  switch (format) {
    case 'yuv-420-8-bit-video':
    case 'yuv-420-8-bit-full':
      return 'yuv420';
    case 'yuv-422-8-bit-video':
    case 'yuv-422-8-bit-full':
      return 'yuv422';
    case 'yuv-444-8-bit-video':
    case 'yuv-444-8-bit-full':
      return 'yuv444';
    case 'rgb-bgra-8-bit':
      return 'bgra8888';
    case 'rgb-rgba-8-bit':
      return 'rgba8888';
    case 'rgb-rgb-8-bit':
      return 'rgb888';
    default:
      // 10-bit, raw Bayer, depth and GPU-only ("private") buffers.
      return undefined;
  }
}
