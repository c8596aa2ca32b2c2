#!/usr/bin/env node
// Draws the picture of the support page into app/assets/image/support_image.png: a headset with a
// speech bubble on a pale disc, in the brand's teal and lime. Shapes are the inside-tests of
// lib/raster.mjs on a 100-unit square; each pixel is the mean of 4 x 4 samples of the topmost layer.
// The output is committed; run `node app/scripts/draw_help_assets.mjs` after a change.
import { capsule, circle, drawLayers, roundRect, union, writeOutputs } from './lib/raster.mjs';

const SIZE = 330;
const SUB = 4;

const DISC = '#e6f0f1';
const TEAL = '#003e47';
const TEAL_LIGHT = '#689da7';
const LIME = '#cfec7e';
const WHITE = '#ffffff';

/** The upper half of a ring. */
const arch = (cx, cy, r, w) => (x, y) => y <= cy && Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

// Painted in order, later layers on top.
const layers = [
  [circle(50, 52, 44), DISC],
  // The speech bubble behind the headset.
  [union(roundRect(56, 12, 34, 22, 8), triangle(62, 32, 70, 32, 60, 40)), LIME],
  [circle(65, 23, 2.4), TEAL],
  [circle(73, 23, 2.4), TEAL],
  [circle(81, 23, 2.4), TEAL],
  // Head and headset.
  [circle(44, 54, 17), TEAL_LIGHT],
  [roundRect(25, 70, 38, 20, 10), TEAL_LIGHT],
  [arch(44, 54, 21, 5), TEAL],
  [roundRect(18, 48, 10, 18, 4), TEAL],
  [roundRect(60, 48, 10, 18, 4), TEAL],
  [capsule(65, 64, 56, 76, 1.8), TEAL],
  [circle(54, 77, 3.6), TEAL],
  [circle(54, 77, 1.6), WHITE],
];

const draw = () => drawLayers(SIZE, layers, SUB);

writeOutputs({ 'support_image.png': draw });
