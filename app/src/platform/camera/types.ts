import type { ComponentType } from 'react';

export type CameraPosition = 'back' | 'front' | 'external';

/** One camera of the device, as listed once at start-up. */
export interface CameraDescription {
  id: string;
  position: CameraPosition;
  /**
   * Clockwise rotation, in degrees, of the sensor image against the device's natural orientation;
   * 0 where the platform does not tell (vision-camera and the browser report each frame's own
   * rotation instead, see `CameraFrame.rotation`).
   */
  sensorOrientation: 0 | 90 | 180 | 270;
}

export type FrameRotation = 0 | 90 | 180 | 270;

/**
 * One live frame. The pixels stay where the camera put them (`native`, handed as it is to the
 * face detector and barcode reader of the same platform); frames are never stored or logged.
 *
 * A frame is valid only while the frame handler runs: the camera reuses or frees its pixels as
 * soon as the handler returns. A consumer that works on it asynchronously reads (or copies) the
 * pixels before its first `await`.
 */
export interface CameraFrame {
  width: number;
  height: number;
  /** Rotation that turns the frame upright. */
  rotation: FrameRotation;
  /** Pixel format of the frame: "yuv420", "yuv422", "yuv444", "bgra8888", "rgba8888", "rgb888" or "rgba". */
  format: string;
  /** The platform's own frame object: a vision-camera Frame on a phone, WebFramePixels on the web. */
  native: unknown;
}

/** A still picture written to a temporary file. */
export interface PictureFile {
  /** File URI on a phone, object URL on the web; usable as an upload file reference. */
  uri: string;
  width: number;
  height: number;
}

export interface CameraOpenOptions {
  resolution: 'low' | 'medium' | 'high' | 'max';
  audio: false;
}

/** An open camera: its preview, its frame stream and its stills. */
export interface CameraConnection {
  readonly camera: CameraDescription;
  /** Width over height of the preview once initialised. */
  readonly aspectRatio: number | undefined;
  /** True once `initialize` succeeded and until `close`. */
  readonly isInitialized: boolean;
  /**
   * Why `initialize` answered false, where the platform tells: "not_allowed" (the customer or the
   * browser refused the camera) or "unavailable" (no camera, or none that works).
   */
  readonly failure?: 'not_allowed' | 'unavailable';
  /** Resolves true once the camera runs; false when it could not be opened. Never rejects. */
  initialize(): Promise<boolean>;
  /** Frames are delivered one by one; `onFrame` decides itself whether to drop them. */
  startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  /** Rejects when no stream runs. */
  stopFrameStream(): Promise<void>;
  takePicture(): Promise<PictureFile>;
  close(): Promise<void>;
}

export interface CameraPreviewProps {
  connection: CameraConnection;
  accessibilityLabel: string;
}

export interface Camera {
  /** The device's cameras; empty when there is none or access is impossible. */
  getAvailableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, options: CameraOpenOptions): CameraConnection;
  /** Frees a picture taken by `takePicture` (its temporary file or object URL); never rejects. */
  discardPicture(picture: PictureFile): Promise<void>;
  /** The live preview of an open connection. */
  Preview: ComponentType<CameraPreviewProps>;
}
