// What the picture scripts share: colour parsing, shapes as inside-tests, a supersampling canvas,
// the RGBA PNG writer on node:zlib and the loop that writes the pictures into app/assets/image.
// Plain Node, no packages: the pictures are committed and rebuilt only when a drawing changes.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'image');

// ---------------------------------------------------------------------------------------------
// Colours

/** '#rrggbb' to [r, g, b] (0..255). */
export function rgb(hex) {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`bad colour ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** '#rrggbb' and an opacity (0..1) to [r, g, b, a]. */
export const rgba = (hex, alpha = 1) => [...rgb(hex), alpha];

// ---------------------------------------------------------------------------------------------
// Shapes: (x, y) => inside, in the design units of the canvas.

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;
export const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const qy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && qx * qx + qy * qy <= r * r;
};
export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const minus = (shape, cut) => (x, y) => shape(x, y) && !cut(x, y);
export const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);
/** The outline of a rounded box, `t` thick. */
export const frame = (x0, y0, w, h, r, t) =>
  minus(roundRect(x0, y0, w, h, r), roundRect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(0, r - t)));
/** A segment with round ends: every point within r of it (a zero-length one is a disc). */
export const capsule = (x1, y1, x2, y2, r) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
};
/** A stroked polyline with round joins, `r` being half its width. */
export const polyline = (points, r) =>
  union(...points.slice(1).map((p, i) => capsule(...points[i], ...p, r)));
/** An arc stroke from angle a0 to a1 (radians, clockwise on screen) with round ends. */
export const arc = (cx, cy, radius, a0, a1, w) => (x, y) => {
  if (Math.abs(Math.hypot(x - cx, y - cy) - radius) > w / 2) {
    return [a0, a1].some(
      (a) => (x - cx - radius * Math.cos(a)) ** 2 + (y - cy - radius * Math.sin(a)) ** 2 <= (w / 2) ** 2,
    );
  }
  let a = Math.atan2(y - cy, x - cx);
  while (a < a0) a += Math.PI * 2;
  return a <= a1;
};
/** A closed polygon, even-odd. */
export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// ---------------------------------------------------------------------------------------------
// Raster: straight-alpha float pixels (colour 0..255, alpha 0..1)

const SUB = 4;

/** 8-bit RGBA of straight-alpha float pixels; fully transparent pixels get a black colour. */
export function rgba8(px) {
  const out = new Uint8Array(px.length);
  for (let i = 0; i < out.length; i += 4) {
    const a = px[i + 3];
    out[i] = a > 0 ? Math.round(px[i]) : 0;
    out[i + 1] = a > 0 ? Math.round(px[i + 1]) : 0;
    out[i + 2] = a > 0 ? Math.round(px[i + 2]) : 0;
    out[i + 3] = Math.round(a * 255);
  }
  return out;
}

/** Lays colour (r, g, b) at opacity `sa` over the pixel at index `i` ("over" on straight alpha). */
export function blendOver(px, i, r, g, b, sa) {
  const da = px[i + 3];
  const oa = sa + da * (1 - sa);
  if (oa <= 0) return;
  px[i] = (r * sa + px[i] * da * (1 - sa)) / oa;
  px[i + 1] = (g * sa + px[i + 1] * da * (1 - sa)) / oa;
  px[i + 2] = (b * sa + px[i + 2] * da * (1 - sa)) / oa;
  px[i + 3] = oa;
}

/** `width` x `height` pixels, `scale` pixels to a design unit; shapes anti-aliased by 4 x 4 samples. */
export class Canvas {
  constructor(width, height = width, scale = 1) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints a shape in a colour, blending its coverage over what is there. */
  fill(shape, hex, alpha = 1) {
    const [r, g, b] = rgb(hex);
    const { width, height, px, scale } = this;
    for (let py = 0; py < height; py++) {
      for (let pxl = 0; pxl < width; pxl++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            if (shape((pxl + (sx + 0.5) / SUB) / scale, (py + (sy + 0.5) / SUB) / scale)) hits++;
          }
        }
        if (hits === 0) continue;
        blendOver(px, (py * width + pxl) * 4, r, g, b, (alpha * hits) / (SUB * SUB));
      }
    }
    return this;
  }

  bytes() {
    return rgba8(this.px);
  }
}

// ---------------------------------------------------------------------------------------------
// PNG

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
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The row's filter type and filtered bytes: the filter with the smallest sum of absolute values. */
function bestFilter(cur, prev, stride) {
  const candidate = Buffer.alloc(stride);
  let best = -1;
  let bestScore = Infinity;
  let bestRow = null;
  for (let f = 0; f < 5; f++) {
    let score = 0;
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? cur[i - 4] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= 4 ? prev[i - 4] : 0;
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
      const v = (cur[i] - pred) & 0xff;
      candidate[i] = v;
      score += v < 128 ? v : 256 - v;
    }
    if (score < bestScore) {
      bestScore = score;
      best = f;
      bestRow = Buffer.from(candidate);
    }
  }
  return [best, bestRow];
}

/**
 * RGBA PNG of 8-bit pixels. Rows are stored unfiltered unless `adaptive` is set, which picks a
 * filter per row: smaller files for large flat pictures, at some cost in time.
 */
export function encodeRgbaPng(rgbaBytes, width, height, { adaptive = false } = {}) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const cur = rgbaBytes.subarray(y * stride, (y + 1) * stride);
    const o = y * (stride + 1);
    if (adaptive) {
      const prev = y > 0 ? rgbaBytes.subarray((y - 1) * stride, y * stride) : null;
      const [filter, row] = bestFilter(cur, prev, stride);
      raw[o] = filter;
      row.copy(raw, o + 1);
    } else {
      raw[o] = 0;
      raw.set(cur, o + 1);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** PNG of anything with `width`, `height` and `bytes()` (8-bit RGBA), such as a Canvas. */
export const encodePng = (canvas, options) =>
  encodeRgbaPng(canvas.bytes(), canvas.width, canvas.height, options);

// ---------------------------------------------------------------------------------------------
// Output

/**
 * Draws each picture of `outputs` (file name => () => bytes) into app/assets/image and prints its
 * size. `limit` (bytes) fails the run on a picture grown too big; `only` (file names), when not
 * empty, draws just those.
 */
export function writeOutputs(outputs, { limit = Infinity, only = [] } = {}) {
  mkdirSync(ASSET_DIR, { recursive: true });
  for (const [name, draw] of Object.entries(outputs)) {
    if (only.length > 0 && !only.includes(name)) continue;
    const bytes = draw();
    if (bytes.length > limit) throw new Error(`${name} is ${bytes.length} bytes, over ${limit}`);
    writeFileSync(join(ASSET_DIR, name), bytes);
    process.stdout.write(`${name}: ${bytes.length} bytes\n`);
  }
}

/**
 * Draws layered shapes on a 0–100 square into a size×size PNG, SUB×SUB samples a pixel (the last
 * layer that covers a sample gives its colour; uncovered samples are transparent).
 */
export function drawLayers(size, layers, sub = 4) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < sub; sy++) {
        for (let sx = 0; sx < sub; sx++) {
          const x = ((px + (sx + 0.5) / sub) / size) * 100;
          const y = ((py + (sy + 0.5) / sub) / size) * 100;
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
      pixels[i + 3] = Math.round((a / (sub * sub)) * 255);
    }
  }
  return encodeRgbaPng(pixels, size, size);
}
