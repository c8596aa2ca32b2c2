import { createElement } from 'react';
import { View } from 'react-native';

import type {
  Camera,
  CameraConnection,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPreviewProps,
  PictureFile,
} from './types';

export const fakeCameras: CameraDescription[] = [
  { id: 'back-0', position: 'back', sensorOrientation: 90 },
  { id: 'front-1', position: 'front', sensorOrientation: 270 },
];

/** A live frame with a serial number in `native`, so tests can tell frames apart. */
export function fakeFrame(serial: number): CameraFrame {
  return { width: 640, height: 480, rotation: 0, format: 'rgba', native: { serial } };
}

/**
 * A camera connection for tests: `emit` delivers a frame as the camera would, while a stream
 * runs. Every call is recorded in `calls`.
 */
export class FakeCameraConnection implements CameraConnection {
  aspectRatio: number | undefined;
  isInitialized = false;
  failure: 'not_allowed' | 'unavailable' | undefined;
  readonly calls: string[] = [];
  private handler: ((frame: CameraFrame) => void) | undefined;

  constructor(
    readonly camera: CameraDescription,
    readonly options: CameraOpenOptions,
    private readonly owner: FakeCamera,
  ) {}

  get isStreaming(): boolean {
    return this.handler !== undefined;
  }

  async initialize(): Promise<boolean> {
    this.calls.push('initialize');
    await this.owner.initializeGate;
    if (!this.owner.initializes) {
      this.failure = this.owner.failure;
      return false;
    }
    this.isInitialized = true;
    this.aspectRatio = 3 / 4;
    return true;
  }

  async startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.calls.push('startFrameStream');
    this.handler = onFrame;
  }

  async stopFrameStream(): Promise<void> {
    this.calls.push('stopFrameStream');
    const running = this.handler !== undefined;
    this.handler = undefined;
    if (!running) throw new Error('no frame stream runs');
  }

  async takePicture(): Promise<PictureFile> {
    this.calls.push('takePicture');
    if (this.owner.pictureFailure) throw this.owner.pictureFailure;
    this.owner.picturesTaken++;
    return { uri: `file:///tmp/still-${this.owner.picturesTaken}.jpg`, width: 1080, height: 1920 };
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.isInitialized = false;
    this.handler = undefined;
  }

  /** Delivers a frame when a stream runs; answers whether it was delivered. */
  emit(frame: CameraFrame): boolean {
    if (!this.handler) return false;
    this.handler(frame);
    return true;
  }
}

function FakePreview({ accessibilityLabel }: CameraPreviewProps) {
  return createElement(View, { testID: 'camera-preview', accessible: true, accessibilityLabel });
}

/** A camera for tests: records the connections it opens and the pictures it is asked to discard. */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [...fakeCameras];
  /** Whether connections start; false leaves them uninitialised. */
  initializes = true;
  /** What a connection that does not start gives as its reason. */
  failure: 'not_allowed' | 'unavailable' | undefined;
  /** When set, `initialize` waits for it (a camera that takes its time to start). */
  initializeGate: Promise<void> | undefined;
  pictureFailure: Error | undefined;
  picturesTaken = 0;
  readonly connections: FakeCameraConnection[] = [];
  readonly discarded: PictureFile[] = [];
  readonly Preview = FakePreview;

  async getAvailableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  open(camera: CameraDescription, options: CameraOpenOptions): FakeCameraConnection {
    const connection = new FakeCameraConnection(camera, options, this);
    this.connections.push(connection);
    return connection;
  }

  async discardPicture(picture: PictureFile): Promise<void> {
    this.discarded.push(picture);
  }

  /** The connection opened last. */
  get current(): FakeCameraConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}
