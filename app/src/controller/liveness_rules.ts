/**
 * The selfie's liveness rules, free of cameras and detectors: which live frames count as a blink,
 * when the still is taken, and which still is accepted.
 *
 * A live frame counts only when exactly one face is in it; both eyes seen closed (open-probability
 * below 0.1) add one blink, up to 3. The still is accepted only with exactly one face whose eyes
 * are both open (probability above 0.2).
 *
 * When the still is taken: a phone camera needs long enough to take a picture that the eyes are
 * open again by the time it does, so the still is taken at the third blink. A browser's still is
 * the current video frame, which at that instant still shows the closed eyes; there the still waits
 * for a frame with the eyes open again, for at most `openEyesLimitMs`.
 */
import type { CameraDescription } from '@/platform/camera/types';
import type { DetectedFace, FaceDetectorOptions } from '@/platform/face_detector/types';

/** Blinks the liveness test asks for. */
export const requiredBlinks = 3;
/** An eye counts as closed below this open-probability... */
export const closedEyeBelow = 0.1;
/** ...and as open in the still above this one. */
export const openEyeAbove = 0.2;
/** Longest wait, after the last blink, for a frame with the eyes open again before the still. */
export const openEyesLimitMs = 2000;

export const faceDetectorOptions: FaceDetectorOptions = {
  classification: true,
  landmarks: false,
  contours: true,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'fast',
};

function present(value: number | null | undefined): value is number {
  return value !== undefined && value !== null;
}

/** The blink count after one processed live frame. */
export function blinksAfter(faces: readonly DetectedFace[], eyeBlink: number): number {
  if (faces.length !== 1 || eyeBlink >= requiredBlinks) return eyeBlink;
  const { rightEyeOpenProbability: right, leftEyeOpenProbability: left } = faces[0];
  if (!present(right) || !(right < closedEyeBelow)) return eyeBlink;
  if (!present(left) || !(left < closedEyeBelow)) return eyeBlink;
  return eyeBlink + 1;
}

/** Whether the picture shows exactly one face with both eyes open (the right eye tested first). */
export function isStillAccepted(faces: readonly DetectedFace[]): boolean {
  if (faces.length !== 1) return false;
  const { rightEyeOpenProbability: right, leftEyeOpenProbability: left } = faces[0];
  if (!present(right) || !(right > openEyeAbove)) return false;
  return present(left) && left > openEyeAbove;
}

/** How the still follows the last blink. */
export type StillTiming =
  /** At the frame that completes the count (phones). */
  | { kind: 'at-last-blink' }
  /** At the first later frame with the eyes open again, or once `limitMs` have passed (browsers). */
  | { kind: 'when-eyes-open'; limitMs: number };

/** Where a running liveness test stands. */
export interface LivenessState {
  eyeBlink: number;
  /** When the last blink was counted, while the still waits for open eyes; undefined otherwise. */
  waitingSince: number | undefined;
}

export const livenessStart: LivenessState = { eyeBlink: 0, waitingSince: undefined };

/** One processed live frame: the next state, and whether the still is to be taken now. */
export function livenessStep(
  state: LivenessState,
  faces: readonly DetectedFace[],
  timing: StillTiming,
  now: number,
): { state: LivenessState; takeStill: boolean } {
  if (state.waitingSince !== undefined) {
    const takeStill =
      timing.kind === 'at-last-blink' || isStillAccepted(faces) || now - state.waitingSince >= timing.limitMs;
    return { state: takeStill ? { ...state, waitingSince: undefined } : state, takeStill };
  }
  const eyeBlink = blinksAfter(faces, state.eyeBlink);
  const completed = state.eyeBlink < requiredBlinks && eyeBlink === requiredBlinks;
  if (!completed) return { state: { eyeBlink, waitingSince: undefined }, takeStill: false };
  if (timing.kind === 'at-last-blink')
    return { state: { eyeBlink, waitingSince: undefined }, takeStill: true };
  return { state: { eyeBlink, waitingSince: now }, takeStill: false };
}

/** Camera entry 0 reads QR codes, entry 1 (the front camera on phones) takes the selfie. */
export function chooseCamera(
  cameras: readonly CameraDescription[],
  isQrCodeScan: boolean,
): CameraDescription | undefined {
  if (isQrCodeScan) return cameras[0];
  // A device with one camera (most laptops) still takes the selfie with it.
  return cameras[1] ?? cameras.find((c) => c.position === 'front') ?? cameras[0];
}
