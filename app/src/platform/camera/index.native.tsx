/**
 * The phone's camera through react-native-vision-camera 5: one camera session per connection
 * with a preview, a photo output and a YUV frame output.
 *
 * Frames come on the camera's own thread. At most one is handed over to the JS thread at a time;
 * frames that arrive meanwhile are given back to the camera at once, so the pipeline never
 * stalls and nothing queues up. The frame handed over is valid while the handler runs and is
 * disposed right after it.
 */
import { deleteAsync } from 'expo-file-system/legacy';
import { StyleSheet, View } from 'react-native';
import type {
  CameraFrameOutput,
  CameraPhotoOutput,
  CameraPreviewOutput,
  CameraSession,
  Frame,
  RuntimeThread,
  Size,
} from 'react-native-vision-camera';

import { logger } from '@/util/logger';

import { getAvailableCameras } from './list.native';
import type {
  Camera,
  CameraConnection,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPreviewProps,
  PictureFile,
} from './types';
import { frameFormatOf, loadVisionCamera, loadedVisionCamera, rotationOf } from './vision_camera';

export type { Camera, CameraConnection, CameraDescription, CameraFrame, PictureFile } from './types';

// Portrait sizes, as vision-camera names its targets.
const photoTargets: Record<CameraOpenOptions['resolution'], Size> = {
  low: { width: 480, height: 640 },
  medium: { width: 720, height: 1280 },
  high: { width: 1080, height: 1920 },
  max: { width: 30000, height: 40000 },
};
// Detectors work best on frames about the size of the preview, whatever the still's size.
const frameTarget: Size = { width: 480, height: 640 };

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** The frame as the detectors receive it; undefined when its format cannot be read. */
export function toCameraFrame(frame: Frame): CameraFrame | undefined {
  // Checked before anything else is read from the frame.
  if (!frame.isValid) return undefined;
  const format = frameFormatOf(frame.pixelFormat);
  const rotation = rotationOf(frame.orientation);
  // Compared with undefined, not tested for truth, because a rotation of 0 is a valid answer.
  if (format === undefined || rotation === undefined) return undefined;
  // `native` is the camera's own frame, not a copy of its pixels, so the result is of use only
  // until `deliver` disposes the frame.
  return { width: frame.width, height: frame.height, rotation, format, native: frame };
}

/**
 * Holds one session and its outputs from `initialize` to `close`. Streaming and pictures are
 * refused until `initialize` has returned true. A closed connection cannot be started again; a new
 * one has to be opened.
 */
class VisionCameraConnection implements CameraConnection {
  aspectRatio: number | undefined;
  isInitialized = false;
  /**
   * Never reset: `initialize` looks at it after its awaits to notice a `close` that came in
   * meanwhile.
   */
  private closed = false;
  private session: CameraSession | undefined;
  private previewOutput: CameraPreviewOutput | undefined;
  private photoOutput: CameraPhotoOutput | undefined;
  private frameOutput: CameraFrameOutput | undefined;
  private runtime: RuntimeThread | undefined;
  /**
   * Read on the JS thread by `deliver`, so that a frame scheduled before a stop no longer reaches
   * the handler.
   */
  private streaming = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly options: CameraOpenOptions,
  ) {}

  /** The preview output the Preview view shows. */
  get preview(): CameraPreviewOutput | undefined {
    // The output exists before the session runs and the field outlives a teardown, hence the check
    // of `isInitialized`.
    return this.isInitialized ? this.previewOutput : undefined;
  }

  async initialize(): Promise<boolean> {
    if (this.isInitialized) return true;
    try {
      const { VisionCamera } = await loadVisionCamera();
      const factory = await VisionCamera.createDeviceFactory();
      const device =
        factory.getCameraForId(this.camera.id) ??
        (this.camera.position === 'external' ? undefined : factory.getDefaultCamera(this.camera.position));
      if (!device || this.closed) return false;
      const session = await VisionCamera.createCameraSession(false);
      // Stored before it is configured, so that `teardown` can reach the session when a later step
      // throws.
      this.session = session;
      const previewOutput = VisionCamera.createPreviewOutput();
      const photoOutput = VisionCamera.createPhotoOutput({
        targetResolution: photoTargets[this.options.resolution],
        containerFormat: 'jpeg',
        quality: 0.9,
        qualityPrioritization: 'balanced',
      });
      // Physical rotation is off, so the buffers are not turned upright; `toCameraFrame` hands the
      // rotation on beside the pixels instead.
      const frameOutput = VisionCamera.createFrameOutput({
        targetResolution: frameTarget,
        pixelFormat: 'yuv',
        enablePreviewSizedOutputBuffers: true,
        allowDeferredStart: true,
        enablePhysicalBufferRotation: false,
        enableCameraMatrixDelivery: false,
        dropFramesWhileBusy: true,
      });
      this.previewOutput = previewOutput;
      this.photoOutput = photoOutput;
      this.frameOutput = frameOutput;
      // The app asks for no microphone: the session gets no audio output.
      await session.configure([
        {
          input: device,
          outputs: [previewOutput, photoOutput, frameOutput].map((output) => ({
            output,
            mirrorMode: 'auto',
          })),
          constraints: [{ resolutionBias: photoOutput }],
        },
      ]);
      // Throwing leads to the catch below, so a connection closed during the await never reports
      // itself as initialised.
      if (this.closed) throw new Error('closed while starting');
      await session.start();
      if (this.closed) throw new Error('closed while starting');
      // The preview's size counts first, then the photo's. Either way round, 1280 x 720 gives 720
      // / 1280 = 0.5625; without a usable size the ratio is 3 / 4.
      const size = previewOutput.currentResolution ?? photoOutput.currentResolution;
      // The app runs in portrait: the preview is as wide as the shorter side.
      this.aspectRatio =
        size && size.width > 0 && size.height > 0
          ? Math.min(size.width, size.height) / Math.max(size.width, size.height)
          : 3 / 4;
      // Set last, because the preview, the frame stream and `takePicture` all take it as the sign
      // that the outputs are ready.
      this.isInitialized = true;
      return true;
    } catch (error) {
      logger.debug('the camera did not start:', message(error));
      await this.teardown();
      return false;
    }
  }

  async startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    const frameOutput = this.frameOutput;
    if (!this.isInitialized || !frameOutput) throw new Error('the camera is not running');
    // Loaded here, with the camera: importing them installs native parts that tests and start-up lack.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createSynchronizable, scheduleOnRN } =
      require('react-native-worklets') as typeof import('react-native-worklets');
    const { provider } =
      require('react-native-vision-camera-worklets') as typeof import('react-native-vision-camera-worklets');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const inFlight = createSynchronizable(false);
    // Runs on the JS thread. `onFrame` is not awaited, so a handler that goes on asynchronously
    // would find its frame disposed; it must read what it needs before returning.
    const deliver = (frame: Frame): void => {
      try {
        const mapped = this.streaming ? toCameraFrame(frame) : undefined;
        if (mapped) onFrame(mapped);
      } catch (error) {
        logger.debug('a frame handler failed:', message(error));
      } finally {
        // Reached also for skipped frames and failing handlers. Were the flag left set, the
        // worklet would drop every later frame.
        frame.dispose();
        inFlight.setBlocking(false);
      }
    };
    // Made on the first start and reused when the stream is started again.
    this.runtime ??= provider.createRuntimeForThread(frameOutput.thread);
    // Set before the callback is installed, otherwise `deliver` could discard the first frames.
    this.streaming = true;
    this.runtime.setOnFrameCallback(frameOutput, (frame: Frame) => {
      'worklet';
      // If frame B arrives while A is still being handled, B is disposed here; C, arriving after A
      // is done, is handed over.
      if (inFlight.getBlocking()) {
        frame.dispose();
        return;
      }
      // Raised before scheduling: the other way round, `deliver` could clear the flag first and it
      // would then stay set.
      inFlight.setBlocking(true);
      scheduleOnRN(deliver, frame);
    });
  }

  async stopFrameStream(): Promise<void> {
    if (!this.streaming) throw new Error('no frame stream runs');
    // Cleared first, so a frame already on its way is still disposed but not handled.
    this.streaming = false;
    if (this.runtime && this.frameOutput) this.runtime.setOnFrameCallback(this.frameOutput, undefined);
  }

  async takePicture(): Promise<PictureFile> {
    const photoOutput = this.photoOutput;
    if (!this.isInitialized || !photoOutput) throw new Error('the camera is not running');
    const photo = await photoOutput.capturePhoto({ flashMode: 'off', enableShutterSound: false }, {});
    // The file is written before the photo is released, and the photo is released even when saving
    // fails.
    try {
      const path = await photo.saveToTemporaryFileAsync();
      // Width and height are swapped for a sideways photo: 1920 x 1080 with orientation 'left' is
      // reported as 1080 x 1920.
      const sideways = photo.orientation === 'left' || photo.orientation === 'right';
      return {
        uri: fileUri(path),
        width: sideways ? photo.height : photo.width,
        height: sideways ? photo.width : photo.height,
      };
    } finally {
      photo.dispose();
    }
  }

  async close(): Promise<void> {
    // Set before the teardown so that an `initialize` still waiting sees it.
    this.closed = true;
    await this.teardown();
  }

  /**
   * Serves both `close` and a failed start, so any of the fields may still be unset. Clearing
   * `session` before the first await keeps a second call from stopping the same session again.
   */
  private async teardown(): Promise<void> {
    this.isInitialized = false;
    this.streaming = false;
    const { session, frameOutput, runtime } = this;
    this.session = undefined;
    if (runtime && frameOutput) runtime.setOnFrameCallback(frameOutput, undefined);
    if (session) {
      try {
        await session.stop();
        await session.configure([]);
      } catch (error) {
        // Logged only, so a session that fails to stop does not make `close` reject.
        logger.debug('the camera did not stop cleanly:', message(error));
      }
    }
  }
}

function VisionCameraPreview({ connection, accessibilityLabel }: CameraPreviewProps) {
  // Rendering cannot wait for the module to load, so until it is there the view stays empty but
  // keeps its label.
  const module = loadedVisionCamera();
  const previewOutput = connection instanceof VisionCameraConnection ? connection.preview : undefined;
  const NativePreview = module?.NativePreviewView;
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
    >
      {NativePreview && previewOutput ? (
        <NativePreview style={StyleSheet.absoluteFill} previewOutput={previewOutput} resizeMode="cover" />
      ) : null}
    </View>
  );
}

export const camera: Camera = {
  getAvailableCameras,
  // Only creates the object; the camera starts with `initialize`.
  open: (description, options) => new VisionCameraConnection(description, options),
  async discardPicture(picture) {
    try {
      // With `idempotent`, a file that is already gone is no error.
      await deleteAsync(picture.uri, { idempotent: true });
    } catch (error) {
      logger.debug('a picture could not be deleted:', message(error));
    }
  },
  Preview: VisionCameraPreview,
};
