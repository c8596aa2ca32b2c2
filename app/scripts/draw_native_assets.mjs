#!/usr/bin/env node
// Draws the pictures the phone shows before the app runs into app/assets/native: the iOS icon (its
// own 1024 px square, opaque as the App Store requires), the Android adaptive icon's foreground and
// monochrome layers (the mark inside the central safe zone, the teal background comes from the
// config) and the splash logo. Same mark as the in-app logo of draw_assets.mjs, drawn here with the
// inside-tests of lib/raster.mjs. The output is committed; run
// `node app/scripts/draw_native_assets.mjs` after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, arc, circle, encodePng, minus, rect, roundRect, union } from './lib/raster.mjs';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'native');

const TEAL = '#003e47';
const TEAL_DEEP = '#00545f';
const LIME = '#cfec7e';
const YELLOW = '#e0ec53';
const WHITE = '#ffffff';

// The mark on a 512-unit grid centred on (256, 256): a "T" whose stem ends in a wallet clasp, a coin.
const tee = union(roundRect(136, 140, 240, 64, 32), roundRect(222, 140, 68, 236, 34));
const clasp = circle(256, 330, 16);
const coinRing = minus(circle(356, 340, 44), circle(356, 340, 26));
const coinBar = roundRect(350, 322, 12, 36, 6);
const swing = arc(256, 256, 212, Math.PI * 0.72, Math.PI * 2.28, 10);

/** The mark scaled by `k` about the grid's centre, drawn on a canvas `size` units wide. */
function scaled(shape, k, size) {
  const offset = (size - 512 * k) / 2;
  return (x, y) => shape((x - offset) / k, (y - offset) / k);
}

function drawMark(c, k, size, { colours = true, withSwing = true } = {}) {
  const ink = (colour) => (colours ? colour : WHITE);
  if (withSwing) c.fill(scaled(swing, k, size), ink(LIME), colours ? 0.55 : 1);
  c.fill(scaled(minus(tee, clasp), k, size), ink(LIME));
  c.fill(scaled(union(coinRing, coinBar), k, size), ink(YELLOW));
}

/** iOS: a full square in teal (the system rounds the corners), the mark filling most of it. */
function drawIosIcon() {
  const c = new Canvas(1024, 1024);
  c.fill(rect(0, 0, 1024, 1024), TEAL);
  c.fill(circle(512, 512, 470), TEAL_DEEP, 0.55);
  drawMark(c, 1.8, 1024);
  return encodePng(c, { adaptive: true });
}

/**
 * Android adaptive layers are 108 dp squares of which the launcher shows the central 66 dp or less,
 * so the mark (without its outer swing) sits inside the middle 60 %.
 */
function drawAdaptiveForeground() {
  const c = new Canvas(1024, 1024);
  drawMark(c, 1.7, 1024, { withSwing: false });
  return encodePng(c, { adaptive: true });
}

/** Android 13 themed icons: one colour, the launcher tints it. */
function drawAdaptiveMonochrome() {
  const c = new Canvas(1024, 1024);
  drawMark(c, 1.7, 1024, { colours: false, withSwing: false });
  return encodePng(c, { adaptive: true });
}

/** The splash: the in-app logo (disc and mark) on a transparent square. */
function drawSplashLogo() {
  const c = new Canvas(1024, 1024);
  c.fill(circle(512, 512, 496), TEAL);
  drawMark(c, 2, 1024);
  return encodePng(c, { adaptive: true });
}

const outputs = {
  'icon.png': drawIosIcon,
  'adaptive_foreground.png': drawAdaptiveForeground,
  'adaptive_monochrome.png': drawAdaptiveMonochrome,
  'splash_logo.png': drawSplashLogo,
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, draw] of Object.entries(outputs)) {
  const bytes = draw();
  writeFileSync(join(OUT_DIR, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
