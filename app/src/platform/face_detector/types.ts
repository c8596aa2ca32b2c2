import type { CameraFrame, PictureFile } from '@/platform/camera/types';

export interface FaceDetectorOptions {
  /** Eye-open (and smile) probabilities. */
  classification: boolean;
  landmarks: boolean;
  contours: boolean;
  tracking: boolean;
  /** Smallest face to find, as a fraction of the image width. */
  minFaceSize: number;
  mode: 'fast' | 'accurate';
}

export interface DetectedFace {
  /** 0 (closed) to 1 (open); absent when classification is off or the eye was not seen. */
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
  bounds: { x: number; y: number; width: number; height: number };
}

/** On-device face detection on live frames and on stills. Nothing leaves the device. */
export interface FaceDetector {
  detectInFrame(frame: CameraFrame): Promise<DetectedFace[]>;
  detectInPicture(picture: PictureFile): Promise<DetectedFace[]>;
  /** Frees the detector's resources; the next detection sets it up again. */
  close(): Promise<void>;
}

export interface FaceDetection {
  /** Whether this platform can detect faces at all. */
  readonly available: boolean;
  create(options: FaceDetectorOptions): FaceDetector;
}
