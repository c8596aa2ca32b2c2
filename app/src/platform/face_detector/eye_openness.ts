/**
 * Eye-open probabilities from a 478-point face mesh (MediaPipe FaceMesh with the iris model's
 * refined eye contours), for the browser's face detector, which gives landmarks but no eye
 * classification.
 *
 * Lid-gap ratio of an eye: the distance between the middle of the upper and the middle of the
 * lower inner lid, over the distance between the middle points of the wider contour around that
 * eye (mesh points 386-374 over 443-450 for the left eye, 159-145 over 223-230 for the right eye;
 * left and right are the person's own, as ML Kit names them). Both distances are measured in the
 * image plane, so a tilted head does not shrink the gap. An open eye gives about 0.35 to 0.55, a
 * closed one less than 0.2, the limit below which the detector library itself reports a blink.
 *
 * Mapping to [0, 1]: p = clamp((ratio - 0.18) / 0.20, 0, 1). The liveness rule's "closed" (p below
 * 0.1) is then ratio below 0.20, the library's blink limit; its "open" (p above 0.2) is ratio above
 * 0.22; an ordinary open eye (0.38 or more) gives 1.
 */

/** x, y (and z) of one mesh point, in pixels. */
export type MeshPoint = readonly (number | undefined)[];

/** The mesh points of one eye: inner-lid gap, then the wider contour used as the scale. */
export interface EyePoints {
  upperLid: number;
  lowerLid: number;
  upperContour: number;
  lowerContour: number;
}

export const leftEyePoints: EyePoints = {
  upperLid: 386,
  lowerLid: 374,
  upperContour: 443,
  lowerContour: 450,
};
export const rightEyePoints: EyePoints = {
  upperLid: 159,
  lowerLid: 145,
  upperContour: 223,
  lowerContour: 230,
};

/** Ratio at which the probability is 0, and the ratio span over which it rises to 1. */
export const closedRatio = 0.18;
export const openingSpan = 0.2;

type Point2 = readonly [number, number];

function distance(a: Point2, b: Point2): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

function point(mesh: readonly MeshPoint[], index: number): Point2 | undefined {
  const p = mesh[index];
  const x = p?.[0];
  const y = p?.[1];
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? [x, y]
    : undefined;
}

/** The lid-gap ratio of one eye; undefined when the mesh lacks its points or the eye has no height. */
export function lidGapRatio(mesh: readonly MeshPoint[], eye: EyePoints): number | undefined {
  const upperLid = point(mesh, eye.upperLid);
  const lowerLid = point(mesh, eye.lowerLid);
  const upperContour = point(mesh, eye.upperContour);
  const lowerContour = point(mesh, eye.lowerContour);
  if (!upperLid || !lowerLid || !upperContour || !lowerContour) return undefined;
  const scale = distance(upperContour, lowerContour);
  if (!(scale > 0)) return undefined;
  return distance(upperLid, lowerLid) / scale;
}

export function eyeOpenProbability(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0;
  return Math.min(1, Math.max(0, (ratio - closedRatio) / openingSpan));
}

export interface EyeOpenProbabilities {
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

/** Both eyes' probabilities; an eye the mesh does not describe is left out. */
export function eyeOpenProbabilities(mesh: readonly MeshPoint[]): EyeOpenProbabilities {
  const left = lidGapRatio(mesh, leftEyePoints);
  const right = lidGapRatio(mesh, rightEyePoints);
  return {
    leftEyeOpenProbability: left === undefined ? undefined : eyeOpenProbability(left),
    rightEyeOpenProbability: right === undefined ? undefined : eyeOpenProbability(right),
  };
}
