/**
 * ML Kit face detection through react-native-vision-camera-face-detector. Live frames are read
 * synchronously, while the frame is still valid (see CameraFrame); stills are read from their file.
 */
import type { Frame } from 'react-native-vision-camera';
import type {
  Face,
  FaceDetector as MlKitFrameDetector,
  FaceDetectorOptions as MlKitOptions,
  ImageFaceDetector as MlKitImageDetector,
  ImageFaceDetectorOptions as MlKitImageOptions,
} from 'react-native-vision-camera-face-detector';

import type { CameraFrame, PictureFile } from '@/platform/camera/types';
import { logger } from '@/util/logger';

import type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions } from './types';

export type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions } from './types';

type PluginModule = typeof import('react-native-vision-camera-face-detector');

let plugin: PluginModule | undefined;

// Requiring the plugin creates its native factories, so it loads with the first detection.
function loadPlugin(): PluginModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    plugin ??= require('react-native-vision-camera-face-detector') as PluginModule;
  } catch (error) {
    logger.debug('the face detector is unavailable:', error instanceof Error ? error.message : String(error));
  }
  return plugin;
}

export function mlKitImageOptions(options: FaceDetectorOptions): MlKitImageOptions {
  return {
    performanceMode: options.mode,
    runLandmarks: options.landmarks,
    runContours: options.contours,
    runClassifications: options.classification,
    minFaceSize: options.minFaceSize,
    trackingEnabled: options.tracking,
  };
}

/** Frame coordinates stay the frame's own: nothing here draws on the preview. */
export function mlKitFrameOptions(options: FaceDetectorOptions): MlKitOptions {
  return { ...mlKitImageOptions(options), cameraFacing: 'front', autoMode: false };
}

function probability(value: number | undefined): number | undefined {
  // ML Kit leaves the value out (or negative) when it could not classify the eye.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : undefined;
}

/** Copies what we use out of ML Kit's face and frees the native object. */
export function toDetectedFace(face: Face): DetectedFace {
  try {
    const { x, y, width, height } = face.bounds;
    return {
      leftEyeOpenProbability: probability(face.leftEyeOpenProbability),
      rightEyeOpenProbability: probability(face.rightEyeOpenProbability),
      bounds: { x, y, width, height },
    };
  } finally {
    face.dispose();
  }
}

class MlKitFaceDetector implements FaceDetector {
  private frameDetector: MlKitFrameDetector | undefined;
  private imageDetector: MlKitImageDetector | undefined;

  constructor(private readonly options: FaceDetectorOptions) {}

  // Not async: the frame must be read before this returns, while the camera still holds it.
  detectInFrame(frame: CameraFrame): Promise<DetectedFace[]> {
    try {
      const module = loadPlugin();
      if (!module) return Promise.reject(new Error('the face detector is unavailable'));
      this.frameDetector ??= module.createFaceDetector(mlKitFrameOptions(this.options));
      const faces = this.frameDetector.detectFaces(frame.native as Frame);
      return Promise.resolve(faces.map(toDetectedFace));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async detectInPicture(picture: PictureFile): Promise<DetectedFace[]> {
    const module = loadPlugin();
    if (!module) throw new Error('the face detector is unavailable');
    // One turn of the event loop first, so that the loader dialog is on screen while ML Kit works.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.imageDetector ??= module.createImageFaceDetector(mlKitImageOptions(this.options));
    return this.imageDetector.detectFaces(picture.uri).map(toDetectedFace);
  }

  async close(): Promise<void> {
    const { frameDetector, imageDetector } = this;
    this.frameDetector = undefined;
    this.imageDetector = undefined;
    frameDetector?.dispose();
    imageDetector?.dispose();
  }
}

export const faceDetection: FaceDetection = {
  available: true,
  create: (options) => new MlKitFaceDetector(options),
};
