/**
 * The browser's camera: getUserMedia into a <video> element, which is both the live preview and
 * the frame source. Each new video frame is handed to the frame handler as WebFramePixels: the
 * frame is drawn into one canvas at detection size (at most 640 pixels on its longer side) when the
 * handler asks for it, so dropped frames cost nothing; the canvas is drawn over by the next frame,
 * so a frame is valid only while the handler runs. Stills are JPEG blobs of the full video size,
 * handed on as object URLs.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/util/logger';

import { getAvailableCameras } from './list.web';
import type {
  Camera,
  CameraConnection,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPreviewProps,
  PictureFile,
} from './types';
import type { WebFramePixels } from './web_frame';

export type { Camera, CameraConnection, CameraDescription, CameraFrame, PictureFile } from './types';

/** Longest side of the frames handed to the detectors. */
export const frameLongSide = 640;

const idealSizes: Record<CameraOpenOptions['resolution'], { width: number; height: number }> = {
  low: { width: 640, height: 480 },
  medium: { width: 960, height: 720 },
  high: { width: 1280, height: 720 },
  max: { width: 3840, height: 2160 },
};

function message(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Ids of the start-up list are placeholders until the customer allowed the camera. */
function isDeviceId(id: string): boolean {
  return id !== '' && !/^camera-\d+$/.test(id);
}

export function videoConstraints(
  camera: CameraDescription,
  options: CameraOpenOptions,
  byDevice: boolean,
): MediaTrackConstraints {
  const size = idealSizes[options.resolution];
  const base: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
  // A camera facing the customer is asked for by its facing: a phone browser then gives its front
  // camera whatever order it lists them in, and a laptop its only one.
  if (camera.position !== 'back') return { ...base, facingMode: 'user' };
  if (byDevice && isDeviceId(camera.id)) return { ...base, deviceId: { exact: camera.id } };
  return { ...base, facingMode: 'environment' };
}

/** Size of the frames handed on for a video of the given size. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, frameLongSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

class WebCameraConnection implements CameraConnection {
  aspectRatio: number | undefined;
  isInitialized = false;
  failure: 'not_allowed' | 'unavailable' | undefined;
  /** The preview and frame source; present once initialised. */
  video: VideoWithFrameCallback | undefined;
  private stream: MediaStream | undefined;
  private frameCanvas: HTMLCanvasElement | undefined;
  private closed = false;
  private streaming = false;
  private streamRun = 0;
  private pendingFrame: (() => void) | undefined;

  constructor(
    readonly camera: CameraDescription,
    private readonly options: CameraOpenOptions,
  ) {}

  async initialize(): Promise<boolean> {
    if (this.isInitialized) return true;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof document === 'undefined') {
      this.failure = 'unavailable';
      return false;
    }
    try {
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({
          audio: false,
          video: videoConstraints(this.camera, this.options, true),
        });
      } catch (error) {
        // The listed device is gone (or was a placeholder): any camera facing the same way does.
        if ((error as { name?: string })?.name !== 'OverconstrainedError') throw error;
        stream = await media.getUserMedia({
          audio: false,
          video: videoConstraints(this.camera, this.options, false),
        });
      }
      this.stream = stream;
      if (this.closed) throw new Error('closed while starting');
      const video = document.createElement('video') as VideoWithFrameCallback;
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('aria-hidden', 'true');
      video.srcObject = stream;
      this.video = video;
      await video.play();
      if (video.videoWidth === 0) {
        await new Promise<void>((resolve) =>
          video.addEventListener('loadedmetadata', () => resolve(), { once: true }),
        );
      }
      if (this.closed) throw new Error('closed while starting');
      this.aspectRatio = video.videoWidth / video.videoHeight;
      this.isInitialized = true;
      return true;
    } catch (error) {
      logger.debug('the camera did not start:', message(error));
      const name = (error as { name?: string } | undefined)?.name;
      this.failure = name === 'NotAllowedError' || name === 'SecurityError' ? 'not_allowed' : 'unavailable';
      this.teardown();
      return false;
    }
  }

  async startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    const video = this.video;
    if (!this.isInitialized || !video) throw new Error('the camera is not running');
    const run = ++this.streamRun;
    const canvas = (this.frameCanvas ??= document.createElement('canvas'));
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('no 2-D canvas');
    const byVideoFrame = typeof video.requestVideoFrameCallback === 'function';
    let lastTime = -1;
    this.streaming = true;

    const next = () => {
      if (run !== this.streamRun) return;
      if (byVideoFrame && video.requestVideoFrameCallback) {
        const handle = video.requestVideoFrameCallback(step);
        this.pendingFrame = () => video.cancelVideoFrameCallback?.(handle);
      } else {
        const handle = requestAnimationFrame(step);
        this.pendingFrame = () => cancelAnimationFrame(handle);
      }
    };
    const step = () => {
      this.pendingFrame = undefined;
      if (run !== this.streamRun) return;
      // Without frame callbacks, animation frames repeat a video frame; each is handed on once.
      const fresh = byVideoFrame || video.currentTime !== lastTime;
      lastTime = video.currentTime;
      if (fresh && video.videoWidth > 0 && video.readyState >= 2) {
        const { width, height } = frameSize(video.videoWidth, video.videoHeight);
        let valid = true;
        let drawn = false;
        const pixels: WebFramePixels = {
          kind: 'web-frame',
          canvas: () => {
            if (!valid || run !== this.streamRun) throw new Error('the frame is gone');
            if (!drawn) {
              if (canvas.width !== width || canvas.height !== height) {
                canvas.width = width;
                canvas.height = height;
              }
              context.drawImage(video, 0, 0, width, height);
              drawn = true;
            }
            return canvas;
          },
        };
        try {
          onFrame({ width, height, rotation: 0, format: 'rgba', native: pixels });
        } catch (error) {
          logger.debug('a frame handler failed:', message(error));
        } finally {
          valid = false;
        }
      }
      next();
    };
    next();
  }

  async stopFrameStream(): Promise<void> {
    const running = this.streaming;
    this.streaming = false;
    this.streamRun++;
    this.pendingFrame?.();
    this.pendingFrame = undefined;
    if (!running) throw new Error('no frame stream runs');
  }

  async takePicture(): Promise<PictureFile> {
    const video = this.video;
    if (!this.isInitialized || !video || video.videoWidth === 0) throw new Error('the camera is not running');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('no 2-D canvas');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('the picture could not be encoded');
    return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.teardown();
  }

  private teardown(): void {
    this.isInitialized = false;
    this.streaming = false;
    this.streamRun++;
    this.pendingFrame?.();
    this.pendingFrame = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
      this.video = undefined;
    }
    this.frameCanvas = undefined;
  }
}

function WebCameraPreview({ connection, accessibilityLabel }: CameraPreviewProps) {
  const host = useRef<View>(null);
  const video = connection instanceof WebCameraConnection ? connection.video : undefined;
  const mirrored = connection.camera.position !== 'back';

  useEffect(() => {
    // react-native-web renders a View as a DOM element; the video element goes inside it.
    const element = host.current as unknown as HTMLElement | null;
    if (!element || !video) return undefined;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
      // A selfie preview reads like a mirror; the still itself is not mirrored.
      transform: mirrored ? 'scaleX(-1)' : '',
    });
    element.appendChild(video);
    void video.play().catch(() => undefined);
    return () => {
      if (video.parentNode === element) element.removeChild(video);
    };
  }, [video, mirrored]);

  return (
    <View
      ref={host}
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
    />
  );
}

export const camera: Camera = {
  getAvailableCameras,
  open: (description, options) => new WebCameraConnection(description, options),
  async discardPicture(picture) {
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
  },
  Preview: WebCameraPreview,
};
