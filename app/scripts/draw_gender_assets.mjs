#!/usr/bin/env node
// Draws the three pictures of the gender choice (Male.png, Female.png, Other_gender.png) into
// app/assets/image: simple busts on the supersampling canvas of lib/raster.mjs, written as RGBA
// PNGs. The output is committed; run `node app/scripts/draw_gender_assets.mjs` after a change.
import { Canvas, capsule, circle, ellipse, encodePng, union, writeOutputs } from './lib/raster.mjs';

const SIZE = 90;

/** The part of a shape at or above the line y = bottom. */
const above = (shape, bottom) => (x, y) => y <= bottom && shape(x, y);

const TEAL = '#003e47';
const TEAL_LIGHT = '#689da7';
const SKIN = '#f2c9a0';
const HAIR = '#4a2f1f';
const ROSE = '#d9577e';
const LIME = '#95cd41';

/** Head and shoulders around a centre line; `s` scales the whole bust. */
function bust(c, cx, s, shirt, hair, longHair) {
  const headY = 34 * s;
  const headR = 15 * s;
  if (longHair)
    c.fill(
      union(circle(cx, headY, headR + 4 * s), capsule(cx, headY, cx, headY + 26 * s, headR + 2 * s)),
      hair,
    );
  c.fill(above(ellipse(cx, 88 * s, 30 * s, 30 * s), 88 * s), shirt);
  c.fill(capsule(cx, headY + headR - 2 * s, cx, headY + headR + 6 * s, 5 * s), SKIN);
  c.fill(circle(cx, headY, headR), SKIN);
  // Hair over the top of the head.
  c.fill(above(circle(cx, headY - 2 * s, headR + 1.5 * s), headY - 6 * s), hair);
}

function drawMale() {
  const c = new Canvas(SIZE);
  bust(c, 45, 1, TEAL, HAIR, false);
  return encodePng(c);
}

function drawFemale() {
  const c = new Canvas(SIZE);
  bust(c, 45, 1, ROSE, HAIR, true);
  return encodePng(c);
}

function drawOther() {
  const c = new Canvas(SIZE);
  // Two smaller busts side by side, the front one overlapping the back one.
  const s = 0.78;
  const lowered = {
    fill: (shape, hex, alpha) => c.fill((x, y) => shape(x, y - 18), hex, alpha),
  };
  bust(lowered, 55, s, TEAL_LIGHT, HAIR, true);
  bust(lowered, 36, s, LIME, HAIR, false);
  return encodePng(c);
}

const outputs = {
  'Male.png': drawMale,
  'Female.png': drawFemale,
  'Other_gender.png': drawOther,
};

writeOutputs(outputs);
