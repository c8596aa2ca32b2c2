/**
 * Face detection in the browser with @vladmandic/human: BlazeFace finds the faces, FaceMesh and
 * the iris model place the eye landmarks, and eye_openness.ts turns those into eye-open
 * probabilities. The models run on the library's WebAssembly backend (SIMD; threads too where the
 * page is cross-origin isolated): without a GPU it is about ten times faster than WebGL, which a
 * browser then emulates in software. The iris model stays: the lid gap is measured on the eye
 * contour it refines, and the face mesh's own contour reads painted-closed eyes as half open.
 *
 * The library (2 MB) is imported only when the first frame is to be read, i.e. when the camera
 * screen is open, and its model files come from this site's own /models/ folder (copied from the
 * package into public/ at install time), its wasm files from /wasm/tfjs/ (copied from
 * @tensorflow/tfjs-backend-wasm, the version the library bundles); nothing is fetched from
 * anywhere else. The models stay
 * loaded for the rest of the visit: loading them again for the still would take seconds.
 */
import type { Config, FaceResult, Human } from '@vladmandic/human';

import type { CameraFrame, PictureFile } from '@/platform/camera/types';
import { isWebFramePixels } from '@/platform/camera/web_frame';
import { logger } from '@/util/logger';

import { eyeOpenProbabilities } from './eye_openness';
import faceModels from './face_models.json';
import type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions } from './types';

export type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions } from './types';

/** Where the site serves the model files. */
export const modelBasePath = '/models/';

/** Where the site serves the wasm files of the compute backend. */
export const wasmPath = '/wasm/tfjs/';

/** The model files the face pipeline loads, relative to `modelBasePath` (scripts/copy_web_assets.mjs copies them). */
export const faceModelFiles: readonly string[] = faceModels.files;

// Two faces are enough to tell "exactly one" from "more than one".
const maxFaces = 2;

export function humanConfig(options: FaceDetectorOptions): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath,
    // The files are this site's own, by their package names; never a download from elsewhere.
    wasmPlatformFetch: false,
    modelBasePath,
    cacheModels: false,
    warmup: 'none',
    debug: false,
    // Every frame is analysed afresh: a closed eye is a small change the frame cache would skip.
    cacheSensitivity: 0,
    filter: { enabled: false },
    gesture: { enabled: false },
    face: {
      enabled: true,
      detector: {
        modelPath: 'blazeface.json',
        rotation: options.mode === 'accurate',
        maxDetected: maxFaces,
        minConfidence: 0.2,
        return: false,
      },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: true, modelPath: 'iris.json' },
      attention: { enabled: false },
      description: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      gear: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
  };
}

/** What the detector reads pixels from: a grabbed frame (canvas) or a decoded still. */
type PixelSource = HTMLCanvasElement | OffscreenCanvas | HTMLImageElement | ImageBitmap | HTMLVideoElement;

interface TensorLike {
  dispose(): void;
}

interface Tfjs {
  browser: { fromPixels(source: PixelSource): TensorLike };
}

function isPixelSource(value: unknown): value is PixelSource {
  return (
    (typeof HTMLCanvasElement !== 'undefined' && value instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== 'undefined' && value instanceof OffscreenCanvas) ||
    (typeof HTMLImageElement !== 'undefined' && value instanceof HTMLImageElement) ||
    (typeof ImageBitmap !== 'undefined' && value instanceof ImageBitmap) ||
    (typeof HTMLVideoElement !== 'undefined' && value instanceof HTMLVideoElement)
  );
}

/** The faces of one result as the liveness rule reads them. */
export function toDetectedFaces(
  faces: readonly FaceResult[],
  options: Pick<FaceDetectorOptions, 'classification' | 'minFaceSize'>,
): DetectedFace[] {
  return faces
    .filter((face) => (face.boxRaw?.[2] ?? 0) >= options.minFaceSize)
    .map((face) => {
      const [x, y, width, height] = face.box;
      const eyes = options.classification ? eyeOpenProbabilities(face.mesh ?? []) : {};
      return { ...eyes, bounds: { x, y, width, height } };
    });
}

let loading: Promise<Human> | undefined;
let loaded: Human | undefined;
// The library runs one detection at a time.
let queue: Promise<unknown> = Promise.resolve();

function loadHuman(options: FaceDetectorOptions): Promise<Human> {
  loading ??= (async () => {
    logger.debug('loading the face models');
    const { Human } = await import('@vladmandic/human');
    const human = new Human(humanConfig(options));
    await human.load();
    loaded = human;
    return human;
  })().catch((error: unknown) => {
    logger.warn(
      'the face models could not be loaded:',
      error instanceof Error ? error.message : String(error),
    );
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The compute backend the library runs on once loaded ("wasm"), for diagnostics. */
export function faceLibraryBackend(): string | undefined {
  return (loaded?.tf as { getBackend?: () => string } | undefined)?.getBackend?.();
}

function copyOf(source: PixelSource, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2-D canvas');
  context.drawImage(source, 0, 0, width, height);
  return canvas;
}

function run<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

async function loadPicture(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  return image;
}

class HumanFaceDetector implements FaceDetector {
  // The library loads with the first frame, when the camera screen is open, not when this is made.
  constructor(private readonly options: FaceDetectorOptions) {}

  // Not async: the frame's pixels are taken before this returns (see CameraFrame).
  detectInFrame(frame: CameraFrame): Promise<DetectedFace[]> {
    try {
      const source = isWebFramePixels(frame.native) ? frame.native.canvas() : frame.native;
      if (!isPixelSource(source)) throw new Error('not a browser camera frame');
      const human = loaded;
      if (human) return this.detect(human, (human.tf as Tfjs).browser.fromPixels(source));
      const copy = copyOf(source, frame.width, frame.height);
      return loadHuman(this.options).then((h) => this.detect(h, (h.tf as Tfjs).browser.fromPixels(copy)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async detectInPicture(picture: PictureFile): Promise<DetectedFace[]> {
    const [human, image] = await Promise.all([loadHuman(this.options), loadPicture(picture.uri)]);
    return this.detect(human, (human.tf as Tfjs).browser.fromPixels(image));
  }

  async close(): Promise<void> {
    // The models are shared by the page's detectors and stay loaded (see the top of this file).
  }

  private detect(human: Human, pixels: TensorLike): Promise<DetectedFace[]> {
    return run(async () => {
      try {
        const result = await human.detect(pixels as Parameters<Human['detect']>[0]);
        if (result.error) throw new Error(result.error);
        return toDetectedFaces(result.face, this.options);
      } finally {
        pixels.dispose();
      }
    });
  }
}

export const faceDetection: FaceDetection = {
  available: typeof document !== 'undefined',
  create: (options) => new HumanFaceDetector(options),
};
