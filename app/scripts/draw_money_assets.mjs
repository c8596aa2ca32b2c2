#!/usr/bin/env node
// Draws the pictures of the money flows into app/assets/image: the slider thumb's arrow, the edit
// pencil of the amount row, the success and failure badges of dialogs and statements, and the
// mark of a chosen purpose card. Shapes are the inside-tests of lib/raster.mjs on a 100-unit
// square; each pixel is the mean of 4 x 4 samples of the topmost layer.
// The output is committed; run `node app/scripts/draw_money_assets.mjs` after a change.
import { capsule, circle, drawLayers, polygon, ring, writeOutputs } from './lib/raster.mjs';

const SUB = 4;
const TEAL = '#003e47';
const LIME = '#95cd41';
const RED = '#ff795b';
const WHITE = '#ffffff';

const draw = (size, layers) => () => drawLayers(size, layers, SUB);

/** Two chevrons pointing right: the slider's thumb and the avatar row's arrow. */
const slideRight = [
  [capsule(22, 20, 50, 50, 8), TEAL],
  [capsule(22, 80, 50, 50, 8), TEAL],
  [capsule(50, 20, 78, 50, 8), TEAL],
  [capsule(50, 80, 78, 50, 8), TEAL],
];

/** A pencil on a pale disc. */
const edit = [
  [circle(50, 50, 48), '#e6f0f1'],
  [
    polygon([
      [30, 62],
      [62, 30],
      [72, 40],
      [40, 72],
    ]),
    TEAL,
  ],
  [
    polygon([
      [30, 62],
      [40, 72],
      [26, 76],
    ]),
    LIME,
  ],
  [
    polygon([
      [62, 30],
      [66, 26],
      [76, 36],
      [72, 40],
    ]),
    '#689da7',
  ],
];

const badge = (color, mark) => [[circle(50, 50, 48), color], [ring(50, 50, 40, 3), WHITE], ...mark];
const tick = [
  [capsule(30, 52, 44, 66, 6), WHITE],
  [capsule(44, 66, 72, 36, 6), WHITE],
];
const cross = [
  [capsule(34, 34, 66, 66, 6), WHITE],
  [capsule(66, 34, 34, 66, 6), WHITE],
];

writeOutputs({
  'slide_right_icon.png': draw(96, slideRight),
  'Edit.png': draw(96, edit),
  'success_icon.png': draw(200, badge(LIME, tick)),
  'failed_icon.png': draw(200, badge(RED, cross)),
  'on_select.png': draw(48, [[circle(50, 50, 48), LIME], ...tick]),
});
