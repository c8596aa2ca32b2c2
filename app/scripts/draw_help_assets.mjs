#!/usr/bin/env node
// Draws the picture of the support page into app/assets/image/support_image.png: a headset with a
// speech bubble on a pale disc, in the brand's teal and lime. Shapes are inside-tests, anti-aliased
// by 4 x 4 supersampling; the PNG writer uses node:zlib. The output is committed; run
// `node app/scripts/draw_help_assets.mjs` after a change.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'image');
const SIZE = 330;
const SUB = 4;

const DISC = '#e6f0f1';
const TEAL = '#003e47';
const TEAL_LIGHT = '#689da7';
const LIME = '#cfec7e';
const WHITE = '#ffffff';

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// Shapes in a 100-unit square: (x, y) => inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const qy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && qx * qx + qy * qy <= r * r;
};
/** The upper half of a ring. */
const arch = (cx, cy, r, w) => (x, y) => y <= cy && Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/** A segment with round ends. */
const capsule = (x1, y1, x2, y2, r) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
};
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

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

function draw() {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const x = ((px + (sx + 0.5) / SUB) / SIZE) * 100;
          const y = ((py + (sy + 0.5) / SUB) / SIZE) * 100;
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
      const i = (py * SIZE + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / (SUB * SUB)) * 255);
    }
  }
  return encodePng(pixels, SIZE, SIZE);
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
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(pixels, width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const bytes = draw();
writeFileSync(join(outDir, 'support_image.png'), bytes);
process.stdout.write(`support_image.png: ${bytes.length} bytes\n`);
