/**
 * The page behind the browser checks of the face detector (e2e/camera_face_detector.test.ts) and
 * its benchmark (bench/face_detection.bench.mjs): the app's own web camera, web face detector and
 * camera controller, bundled by e2e/face_page.mjs and driven through `window.faceCheck`.
 */
import { CameraScreenController } from '@/controller/camera_screen_controller';
import { faceDetectorOptions, isStillAccepted } from '@/controller/liveness_rules';
import type { AppNavigator } from '@/helper/navigation';
import { camera } from '@/platform/camera/index.web';
import type { Camera, CameraFrame } from '@/platform/camera/types';
import { isWebFramePixels } from '@/platform/camera/web_frame';
import { faceDetection, faceLibraryBackend } from '@/platform/face_detector/index.web';
import type { DetectedFace, FaceDetection, FaceDetector } from '@/platform/face_detector/types';
import { permissions } from '@/platform/permissions/index.web';

export interface PictureCheck {
  faces: DetectedFace[];
  accepted: boolean;
  ms: number;
}

export interface Rate {
  detections: number;
  seconds: number;
  perSecond: number;
}

export interface PathRate extends Rate {
  framesGrabbed: number;
  eyeBlink: number;
  /** Detections that found exactly one face, and the mean eye-open probabilities over those. */
  oneFace: number;
  meanLeftEye: number;
  meanRightEye: number;
}

// Nothing navigates or shows dialogs here: the checks look at the counts only.
const quietNavigator: AppNavigator = {
  push() {},
  replace() {},
  replaceAll() {},
  back() {},
  canGoBack: () => false,
  currentRoute: () => undefined,
  showOverlay: () => 'none',
  closeOverlay() {},
  closeOverlays() {},
  closeOverlaysAndBack() {},
  hasOverlay: () => false,
  showSnackbar() {},
  hideSnackbar() {},
  isSnackbarShowing: () => false,
};

const detector: FaceDetector = faceDetection.create(faceDetectorOptions);

/** One still through the detector and the acceptance rule. */
async function checkPicture(url: string): Promise<PictureCheck> {
  const started = performance.now();
  const faces = await detector.detectInPicture({ uri: url, width: 0, height: 0 });
  return { faces, accepted: isStillAccepted(faces), ms: performance.now() - started };
}

/** Grabs `count` frames of the camera into canvases of their own, for the detector-alone run. */
async function grabFrames(count: number): Promise<CameraFrame[]> {
  const [description] = await camera.getAvailableCameras();
  if (!description) throw new Error('no camera');
  const connection = camera.open(description, { resolution: 'high', audio: false });
  if (!(await connection.initialize())) throw new Error('the camera did not start');
  const frames: CameraFrame[] = [];
  await new Promise<void>((resolve) => {
    void connection.startFrameStream((frame) => {
      if (frames.length >= count || !isWebFramePixels(frame.native)) return;
      const copy = document.createElement('canvas');
      copy.width = frame.width;
      copy.height = frame.height;
      copy.getContext('2d')?.drawImage(frame.native.canvas(), 0, 0);
      frames.push({ ...frame, native: copy });
      if (frames.length === count) resolve();
    });
  });
  await connection.stopFrameStream();
  await connection.close();
  return frames;
}

/** The detector alone, one frame after the other, for `seconds`. */
async function detectorRate(frames: CameraFrame[], seconds: number): Promise<Rate> {
  const started = performance.now();
  let detections = 0;
  while (performance.now() - started < seconds * 1000) {
    await detector.detectInFrame(frames[detections % frames.length]);
    detections++;
  }
  const elapsed = (performance.now() - started) / 1000;
  return { detections, seconds: elapsed, perSecond: detections / elapsed };
}

/**
 * The whole frame path of the camera screen for `seconds`: the web camera grabs each video frame,
 * the controller drops it or counts it, the detector reads it. Counted are finished detections.
 */
async function pathRate(seconds: number): Promise<PathRate> {
  let detections = 0;
  let framesGrabbed = 0;
  const eyes: [number, number][] = [];
  let firstDone: () => void = () => undefined;
  const first = new Promise<void>((resolve) => {
    firstDone = resolve;
  });
  const counting: FaceDetection = {
    available: true,
    create: (options) => {
      const inner = faceDetection.create(options);
      return {
        detectInFrame: (frame) =>
          inner
            .detectInFrame(frame)
            .then((faces) => {
              const [only] = faces;
              if (faces.length === 1 && only.leftEyeOpenProbability !== undefined) {
                eyes.push([only.leftEyeOpenProbability, only.rightEyeOpenProbability ?? Number.NaN]);
              }
              return faces;
            })
            .finally(() => {
              detections++;
              firstDone();
            }),
        detectInPicture: (picture) => inner.detectInPicture(picture),
        close: () => inner.close(),
      };
    },
  };
  const countingCamera: Camera = {
    ...camera,
    open: (description, options) => {
      const connection = camera.open(description, options);
      const start = connection.startFrameStream.bind(connection);
      connection.startFrameStream = (onFrame) =>
        start((frame) => {
          framesGrabbed++;
          onFrame(frame);
        });
      return connection;
    },
  };
  const cameras = await camera.getAvailableCameras();
  const controller = new CameraScreenController({
    camera: countingCamera,
    faceDetection: counting,
    permissions,
    navigator: quietNavigator,
    cameras: () => cameras,
    dialogs: () => undefined,
  });
  controller.valueInitialize(false);
  await controller.startLiveFeed();
  if (!controller.isCameraReady) throw new Error('the camera did not start');
  // Models and shaders are warm once one frame went through.
  await first;
  const startDetections = detections;
  const startFrames = framesGrabbed;
  eyes.length = 0;
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const elapsed = (performance.now() - started) / 1000;
  const done = detections - startDetections;
  const result = {
    detections: done,
    seconds: elapsed,
    perSecond: done / elapsed,
    framesGrabbed: framesGrabbed - startFrames,
    eyeBlink: controller.eyeBlink,
    oneFace: eyes.length,
    meanLeftEye: eyes.reduce((sum, [left]) => sum + left, 0) / Math.max(1, eyes.length),
    meanRightEye: eyes.reduce((sum, [, right]) => sum + right, 0) / Math.max(1, eyes.length),
  };
  await controller.stopLiveFeed();
  return result;
}

async function warmUp(frames: CameraFrame[]): Promise<void> {
  await detector.detectInFrame(frames[0]);
}

declare global {
  interface Window {
    faceCheck: {
      checkPicture: typeof checkPicture;
      grabFrames: typeof grabFrames;
      warmUp: typeof warmUp;
      detectorRate: typeof detectorRate;
      pathRate: typeof pathRate;
      backend: typeof faceLibraryBackend;
    };
  }
}

window.faceCheck = { checkPicture, grabFrames, warmUp, detectorRate, pathRate, backend: faceLibraryBackend };
