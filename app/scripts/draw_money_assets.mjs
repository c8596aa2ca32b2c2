#!/usr/bin/env node
// Draws the pictures of the money flows into app/assets/image: the slider thumb's arrow, the edit
// pencil of the amount row, the success and failure badges of dialogs and statements, and the
// mark of a chosen purpose card. Shapes are the inside-tests of lib/raster.mjs on a 100-unit
// square; each pixel is the mean of 4 x 4 samples of the topmost layer.
// The output is committed; run `node app/scripts/draw_money_assets.mjs` after a change.
import { Buffer } from 'node:buffer';
import { capsule, circle, encodeRgbaPng, polygon, rgb, ring, writeOutputs } from './lib/raster.mjs';

const SUB = 4;
const TEAL = '#003e47';
const LIME = '#95cd41';
const RED = '#ff795b';
const WHITE = '#ffffff';

function draw(size, layers) {
  return () => {
    const pixels = Buffer.alloc(size * size * 4);
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            const x = ((px + (sx + 0.5) / SUB) / size) * 100;
            const y = ((py + (sy + 0.5) / SUB) / size) * 100;
            let color;
            for (const [shape, hex] of layers) if (shape(x, y)) color = hex;
            if (color === undefined) continue;
            const [cr, cg, cb] = rgb(color);
            r += cr;
            g += cg;
            b += cb;
            a += 1;
          }
        }
        const i = (py * size + px) * 4;
        if (a > 0) {
          pixels[i] = Math.round(r / a);
          pixels[i + 1] = Math.round(g / a);
          pixels[i + 2] = Math.round(b / a);
        }
        pixels[i + 3] = Math.round((a / (SUB * SUB)) * 255);
      }
    }
    return encodeRgbaPng(pixels, size, size);
  };
}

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
