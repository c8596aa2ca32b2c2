#!/usr/bin/env node
// Draws the installed web app's icons into app/public/icons from the app's logo (assets/image/
// logo.png): the logo at 192 and 512 pixels, and a "maskable" 512 one with the logo inside the safe
// circle on the brand colour, which a phone may cut to any shape. The output is committed; run
// `node app/scripts/draw_web_icons.mjs` after the logo changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { ASSET_DIR, encodeRgbaPng, rgb } from './lib/raster.mjs';

const iconDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const BRAND = '#003e47';

/** Reads an 8-bit RGBA, non-interlaced PNG (what the drawing scripts write) into RGBA bytes. */
export function decodeRgbaPng(file) {
  const sig = file.subarray(0, 8).toString('hex');
  if (sig !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  const idat = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error('only 8-bit RGBA PNGs');
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? out[y * stride + i - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 4 ? out[(y - 1) * stride + i - 4] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + i] = (row[i] + pred) & 0xff;
    }
  }
  return { width, height, bytes: out };
}

/**
 * Paints `image` scaled into the square (x, y, size) of a `canvasSize` canvas over `background`
 * ([r, g, b] or null for transparent), averaging the source pixels each target pixel covers.
 */
function place(image, canvasSize, x0, y0, size, background) {
  const out = Buffer.alloc(canvasSize * canvasSize * 4);
  for (let y = 0; y < canvasSize; y++) {
    for (let x = 0; x < canvasSize; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = 0;
      const inside = x >= x0 && x < x0 + size && y >= y0 && y < y0 + size;
      if (inside) {
        const sx0 = ((x - x0) * image.width) / size;
        const sy0 = ((y - y0) * image.height) / size;
        const sx1 = ((x - x0 + 1) * image.width) / size;
        const sy1 = ((y - y0 + 1) * image.height) / size;
        for (let sy = Math.floor(sy0); sy < Math.min(Math.ceil(sy1), image.height); sy++) {
          for (let sx = Math.floor(sx0); sx < Math.min(Math.ceil(sx1), image.width); sx++) {
            const i = (sy * image.width + sx) * 4;
            const alpha = image.bytes[i + 3] / 255;
            r += image.bytes[i] * alpha;
            g += image.bytes[i + 1] * alpha;
            b += image.bytes[i + 2] * alpha;
            a += alpha;
            n++;
          }
        }
      }
      const coverage = n ? a / n : 0;
      const [br, bg, bb] = background ?? [0, 0, 0];
      const o = (y * canvasSize + x) * 4;
      if (background) {
        out[o] = Math.round((a ? r / a : 0) * coverage + br * (1 - coverage));
        out[o + 1] = Math.round((a ? g / a : 0) * coverage + bg * (1 - coverage));
        out[o + 2] = Math.round((a ? b / a : 0) * coverage + bb * (1 - coverage));
        out[o + 3] = 255;
      } else {
        out[o] = a ? Math.round(r / a) : 0;
        out[o + 1] = a ? Math.round(g / a) : 0;
        out[o + 2] = a ? Math.round(b / a) : 0;
        out[o + 3] = Math.round(coverage * 255);
      }
    }
  }
  return encodeRgbaPng(out, canvasSize, canvasSize, { adaptive: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const logo = decodeRgbaPng(readFileSync(join(ASSET_DIR, 'logo.png')));
  // The maskable safe zone is the centred circle of 80 % of the width; the round logo fits inside.
  const safe = 380;
  const outputs = {
    'icon-192.png': () => place(logo, 192, 0, 0, 192, null),
    'icon-512.png': () => place(logo, 512, 0, 0, 512, null),
    'icon-maskable-512.png': () => place(logo, 512, 66, 66, safe, rgb(BRAND)),
  };
  mkdirSync(iconDir, { recursive: true });
  for (const [name, draw] of Object.entries(outputs)) {
    const bytes = draw();
    writeFileSync(join(iconDir, name), bytes);
    process.stdout.write(`${name}: ${bytes.length} bytes\n`);
  }
}
