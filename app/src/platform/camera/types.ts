import type { ComponentType } from 'react';

export type CameraPosition = 'back' | 'front' | 'external';

/** One camera of the device, as listed once at start-up. */
export interface CameraDescription {
  id: string;
  position: CameraPosition;
  /** Clockwise rotation, in degrees, of the sensor image against the device's natural orientation. */
  sensorOrientation: 0 | 90 | 180 | 270;
}

export type FrameRotation = 0 | 90 | 180 | 270;

/**
 * One live frame. The pixels stay where the camera put them (`native`, handed as it is to the
 * face detector and barcode reader of the same platform); frames are never stored or logged.
 */
export interface CameraFrame {
  width: number;
  height: number;
  /** Rotation that turns the frame upright, from the sensor orientation. */
  rotation: FrameRotation;
  /** Pixel format of the frame, e.g. "yuv420", "nv21", "bgra8888", "rgba". */
  format: string;
  /** The platform's own frame object or image data. */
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
  /** Resolves true once the camera runs; false when it could not be opened. */
  initialize(): Promise<boolean>;
  /** Frames are delivered one by one; `onFrame` decides itself whether to drop them. */
  startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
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
  /** The live preview of an open connection. */
  Preview: ComponentType<CameraPreviewProps>;
}
