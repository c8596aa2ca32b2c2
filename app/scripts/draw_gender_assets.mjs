#!/usr/bin/env node
// Draws the three pictures of the gender choice (Male.png, Female.png, Other_gender.png) into
// app/assets/image: simple busts, anti-aliased by 4 x 4 supersampling, written as RGBA PNGs with
// node:zlib. The output is committed; run `node app/scripts/draw_gender_assets.mjs` after a change.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'image');
const SIZE = 90;
const SUB = 4;

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// Shapes are inside-tests on (x, y) in picture coordinates.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const above = (shape, bottom) => (x, y) => y <= bottom && shape(x, y);
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/** A segment with round ends: every point within r of the segment. */
const capsule = (x1, y1, x2, y2, r) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
};

class Canvas {
  constructor(size) {
    this.size = size;
    this.px = new Float64Array(size * size * 4);
  }
  /** Paints a shape in a colour, blending its coverage over what is there. */
  fill(shape, hex, alpha = 1) {
    const [r, g, b] = rgb(hex);
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            if (shape(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++;
          }
        }
        if (hits === 0) continue;
        const a = (hits / (SUB * SUB)) * alpha;
        const i = (y * this.size + x) * 4;
        const under = this.px[i + 3];
        const out = a + under * (1 - a);
        for (const [k, v] of [
          [0, r],
          [1, g],
          [2, b],
        ]) {
          this.px[i + k] = (v * a + this.px[i + k] * under * (1 - a)) / out;
        }
        this.px[i + 3] = out;
      }
    }
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function encodePng(canvas) {
  const { size, px } = canvas;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size * 4; x++) {
      const v = px[y * size * 4 + x];
      // Colour channels hold 0..255, the alpha channel 0..1.
      raw[y * (size * 4 + 1) + 1 + x] = Math.round(x % 4 === 3 ? v * 255 : v);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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

for (const [name, draw] of Object.entries(outputs)) {
  const bytes = draw();
  writeFileSync(join(outDir, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
