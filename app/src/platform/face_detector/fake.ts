import type { CameraFrame, PictureFile } from '@/platform/camera/types';

import type { DetectedFace, FaceDetection, FaceDetector, FaceDetectorOptions } from './types';

/** One face with the given eye-open probabilities (right eye first, as the liveness rule reads them). */
export function face(right?: number, left?: number): DetectedFace {
  return {
    rightEyeOpenProbability: right,
    leftEyeOpenProbability: left,
    bounds: { x: 100, y: 80, width: 200, height: 240 },
  };
}

/** What one detection answers: the faces found, or the error it fails with. */
export type ScriptedAnswer = DetectedFace[] | Error;

/**
 * A face detector driven by a script: each live-frame detection answers the next entry of
 * `frameAnswers`, each still the next entry of `pictureAnswers` (no face once a script runs out).
 * With `holdFrames` on, live-frame detections wait until `finishFrame()`, so a test can deliver
 * frames while one is running.
 */
export class ScriptedFaceDetection implements FaceDetection {
  readonly available = true;
  readonly createdWith: FaceDetectorOptions[] = [];
  frameAnswers: ScriptedAnswer[] = [];
  pictureAnswers: ScriptedAnswer[] = [];
  holdFrames = false;
  readonly framesSeen: CameraFrame[] = [];
  readonly picturesSeen: PictureFile[] = [];
  closes = 0;
  private readonly held: (() => void)[] = [];

  create(options: FaceDetectorOptions): FaceDetector {
    this.createdWith.push(options);
    return {
      detectInFrame: (frame) => {
        this.framesSeen.push(frame);
        const answer = this.frameAnswers.shift() ?? [];
        if (!this.holdFrames) return settle(answer);
        return new Promise((resolve, reject) => {
          this.held.push(() => settle(answer).then(resolve, reject));
        });
      },
      detectInPicture: async (picture) => {
        this.picturesSeen.push(picture);
        return settle(this.pictureAnswers.shift() ?? []);
      },
      close: async () => {
        this.closes++;
      },
    };
  }

  /** Detections waiting for `finishFrame`. */
  get running(): number {
    return this.held.length;
  }

  /** Lets the oldest held detection answer. */
  finishFrame(): void {
    const next = this.held.shift();
    if (!next) throw new Error('no detection is running');
    next();
  }
}

function settle(answer: ScriptedAnswer): Promise<DetectedFace[]> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}
