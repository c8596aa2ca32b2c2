/*
 * Checks the path from face mesh to liveness decision: lid-gap ratios become eye-open
 * probabilities, which the real liveness rules then read as closed, open or neither. Synthetic
 * meshes with known ratios feed both the plain functions and the browser detector's result
 * mapping. The last tests hold the detector configuration to the face models alone and compare the
 * listed model files with what the installed package's model graphs refer to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FaceResult } from '@vladmandic/human';

import { blinksAfter, isStillAccepted } from '@/controller/liveness_rules';

import { selfieDetectorOptions } from '@test/fixtures/selfie_detector_options';

import {
  eyeOpenProbabilities,
  eyeOpenProbability,
  leftEyePoints,
  lidGapRatio,
  rightEyePoints,
  type EyePoints,
  type MeshPoint,
} from './eye_openness';
import faceModels from './face_models.json';
import { humanConfig, toDetectedFaces } from './index.web';

type Mesh = [number, number, number][];

/** A 478-point mesh whose eyes have the given lid-gap ratios (contour height 12 px). */
function meshWith(leftRatio: number, rightRatio: number, angle = 0): Mesh {
  // All points start at the origin and only the eight that the ratio reads are placed afterwards.
  // The full length matters because the highest index used is 450.
  const mesh: Mesh = Array.from({ length: 478 }, () => [0, 0, 0]);
  const place = (eye: EyePoints, cx: number, ratio: number) => {
    mesh[eye.upperContour] = [cx, 94, 0];
    mesh[eye.lowerContour] = [cx, 106, 0];
    // The lids lie 6 * ratio on either side of y = 100, so their gap is 12 * ratio against a
    // contour height of 12. For ratio 0.3 they sit at 98.2 and 101.8: 3.6 / 12 = 0.3.
    mesh[eye.upperLid] = [cx, 100 - 6 * ratio, 0];
    mesh[eye.lowerLid] = [cx, 100 + 6 * ratio, 0];
  };
  place(leftEyePoints, 260, leftRatio);
  place(rightEyePoints, 140, rightRatio);
  if (angle === 0) return mesh;
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  // Rotates about the origin in the image plane, which moves the eyes but keeps the distances
  // between points.
  return mesh.map(([x, y, z]) => [x * c - y * s, x * s + y * c, z]);
}

describe('lid-gap ratio to eye-open probability', () => {
  it.each([
    { ratio: 0, probability: 0, reading: 'closed' },
    { ratio: 0.1, probability: 0, reading: 'closed' },
    { ratio: 0.18, probability: 0, reading: 'closed' },
    { ratio: 0.19, probability: 0.05, reading: 'closed' },
    // The library's own blink limit is the rule's "closed" limit.
    { ratio: 0.2, probability: 0.1, reading: 'neither' },
    { ratio: 0.21, probability: 0.15, reading: 'neither' },
    { ratio: 0.219, probability: 0.195, reading: 'neither' },
    { ratio: 0.23, probability: 0.25, reading: 'open' },
    { ratio: 0.3, probability: 0.6, reading: 'open' },
    { ratio: 0.38, probability: 1, reading: 'open' },
    { ratio: 0.55, probability: 1, reading: 'open' },
  ])('ratio $ratio gives $probability ($reading)', ({ ratio, probability, reading }) => {
    // For example, ratio 0.23 gives (0.23 - 0.18) / 0.2 = 0.25, while 0.1 would give -0.4 and is
    // clamped to 0.
    const p = eyeOpenProbability(ratio);
    expect(p).toBeCloseTo(probability, 10);
    // What the liveness rule makes of it: closed below 0.1, open above 0.2.
    const both = [
      { leftEyeOpenProbability: p, rightEyeOpenProbability: p, bounds: { x: 0, y: 0, width: 1, height: 1 } },
    ];
    // Starting from a count of 0, only a closed reading may raise it to 1. A "neither" row must
    // fail both checks: no blink counted, and the still not accepted.
    expect(blinksAfter(both, 0) === 1).toBe(reading === 'closed');
    expect(isStillAccepted(both)).toBe(reading === 'open');
  });

  it('is 0 for a ratio that is not a number', () => {
    // Clamping alone would let NaN through, since Math.min and Math.max return NaN for it.
    expect(eyeOpenProbability(Number.NaN)).toBe(0);
  });

  it('measures each eye on its own mesh points', () => {
    // The two ratios differ widely so that swapped eyes would show: 0.45 clamps to 1 and 0.05 to
    // 0.
    const mesh = meshWith(0.45, 0.05);
    expect(lidGapRatio(mesh, leftEyePoints)).toBeCloseTo(0.45, 10);
    expect(lidGapRatio(mesh, rightEyePoints)).toBeCloseTo(0.05, 10);
    expect(eyeOpenProbabilities(mesh)).toEqual({ leftEyeOpenProbability: 1, rightEyeOpenProbability: 0 });
  });

  it('does not read a tilted head as closing eyes', () => {
    const upright = eyeOpenProbabilities(meshWith(0.3, 0.3));
    // Lid gap and contour height turn together by 35 degrees, so their ratio stays 0.3 and the
    // probability 0.6, apart from rounding.
    const tilted = eyeOpenProbabilities(meshWith(0.3, 0.3, (35 * Math.PI) / 180));
    expect(tilted.leftEyeOpenProbability).toBeCloseTo(upright.leftEyeOpenProbability!, 10);
    expect(tilted.rightEyeOpenProbability).toBeCloseTo(upright.rightEyeOpenProbability!, 10);
  });

  it.each<[string, MeshPoint[]]>([
    ['a mesh of the detector alone (6 points)', meshWith(0.4, 0.4).slice(0, 6)],
    ['an empty mesh', []],
    ['points without coordinates', meshWith(0.4, 0.4).map(() => [])],
    ['an eye with no height', meshWith(0.4, 0.4).map(() => [5, 5, 0])],
  ])('leaves the probabilities out for %s', (_name, mesh) => {
    // In the first three cases a point or its coordinates are missing. In the last all points
    // coincide, so the contour height is 0 and the ratio is left undefined instead of dividing 0
    // by 0.
    expect(eyeOpenProbabilities(mesh)).toEqual({
      leftEyeOpenProbability: undefined,
      rightEyeOpenProbability: undefined,
    });
  });
});

/**
 * The pixel box is the same for every result; only the raw box, given as fractions of the image,
 * varies, so a test can set the face size on its own.
 */
function result(boxWidthRaw: number, mesh: Mesh): FaceResult {
  return {
    id: 0,
    score: 1,
    boxScore: 1,
    faceScore: 1,
    box: [10, 20, 120, 140],
    boxRaw: [0.1, 0.1, boxWidthRaw, boxWidthRaw],
    size: [640, 480],
    mesh,
    meshRaw: [],
    annotations: {} as FaceResult['annotations'],
  };
}

describe('the browser detector results', () => {
  const options = { classification: true, minFaceSize: 0.1 };

  it('turns each face into its box and eye probabilities', () => {
    // The left ratio 0.4 would give 1.1 and is clamped to 1; the right ratio 0.05 falls below the
    // closed limit and gives 0.
    expect(toDetectedFaces([result(0.3, meshWith(0.4, 0.05))], options)).toEqual([
      {
        leftEyeOpenProbability: 1,
        rightEyeOpenProbability: 0,
        bounds: { x: 10, y: 20, width: 120, height: 140 },
      },
    ]);
  });

  it('drops faces narrower than the minimum face size, as ML Kit does', () => {
    const faces = toDetectedFaces(
      [result(0.09, meshWith(0.4, 0.4)), result(0.1, meshWith(0.4, 0.4))],
      options,
    );
    // The limit is inclusive: 0.1 equals the minimum and stays, 0.09 is dropped.
    expect(faces).toHaveLength(1);
  });

  it('gives no eye probabilities with classification off', () => {
    const [found] = toDetectedFaces([result(0.3, meshWith(0.4, 0.4))], { ...options, classification: false });
    expect(found.leftEyeOpenProbability).toBeUndefined();
    expect(found.rightEyeOpenProbability).toBeUndefined();
  });

  it('asks the library for the face models only, on WebAssembly, from the site itself, with no frame cache', () => {
    const config = humanConfig(selfieDetectorOptions);
    expect(config).toMatchObject({
      backend: 'wasm',
      wasmPath: '/wasm/tfjs/',
      modelBasePath: '/models/',
      cacheSensitivity: 0,
    });
    // The lid-gap rule reads the eye contour the iris model refines.
    expect(config.face?.iris?.enabled).toBe(true);
    // With a limit of 1 a second face in the picture could never be reported.
    expect(config.face?.detector?.maxDetected).toBeGreaterThanOrEqual(2);
    for (const part of ['body', 'hand', 'object', 'segmentation'] as const)
      expect(config[part]?.enabled).toBe(false);
    for (const part of ['emotion', 'description', 'antispoof', 'liveness', 'attention', 'gear'] as const) {
      // Each part must be switched off explicitly; an entry left out would read as undefined and
      // fail here.
      expect(config.face?.[part]?.enabled).toBe(false);
    }
  });

  it('copies every file the face models load, weights included', () => {
    const config = humanConfig(selfieDetectorOptions);
    const models = [
      config.face?.detector?.modelPath,
      config.face?.mesh?.modelPath,
      config.face?.iris?.modelPath,
    ];
    // Four levels up from this directory is the folder that holds `app`, where node_modules is
    // expected.
    const packageDir = join(
      __dirname,
      '..',
      '..',
      '..',
      '..',
      'node_modules',
      '@vladmandic',
      'human',
      faceModels.from,
    );
    const needed = new Set<string>();
    for (const model of models) {
      expect(model).toBeDefined();
      needed.add(model!);
      const graph = JSON.parse(readFileSync(join(packageDir, model!), 'utf8')) as {
        weightsManifest: { paths: string[] }[];
      };
      // A model's JSON file names its weight files separately, so both kinds go into the set,
      // which also removes repeats.
      for (const group of graph.weightsManifest) for (const path of group.paths) needed.add(path);
    }
    // Sorting makes the order irrelevant, but the lists must match exactly: a missing, surplus or
    // repeated entry in the JSON list fails.
    expect([...needed].sort()).toEqual([...faceModels.files].sort());
  });
});
