#!/usr/bin/env node
// Draws the app's bundled pictures (logo, placeholders, language and onboarding pictures) into
// app/assets/image. Plain Node: a small anti-aliased polygon rasteriser, the PNG writer of
// lib/raster.mjs and a baseline greyscale JPEG writer. The output is committed; run
// `node app/scripts/draw_assets.mjs` after changing a drawing.
import { Buffer } from 'node:buffer';
import { blendOver, encodePng, rgba, rgba8, writeOutputs } from './lib/raster.mjs';

// ---------------------------------------------------------------------------------------------
// Colours of the brand
const TEAL = '#003e47';
const TEAL_LIGHT = '#689da7';
const LIME = '#cfec7e';
const YELLOW = '#e0ec53';
const GREY = '#a0a4a8';
const GREY_LIGHT = '#e6e8eb';
const WHITE = '#ffffff';

// ---------------------------------------------------------------------------------------------
// Geometry: paths are lists of polygons (arrays of [x, y]); curves are flattened.

class Path {
  /**
   * `cur` is the polygon being extended and is also the last entry of `polys`, so points pushed to
   * it show up there at once. It stays null until moveTo or arc opens a polygon; lineTo, cubicTo
   * and quadTo need one open, because they push to it or read its last point.
   */
  constructor() {
    this.polys = [];
    this.cur = null;
  }
  moveTo(x, y) {
    this.cur = [[x, y]];
    this.polys.push(this.cur);
    return this;
  }
  lineTo(x, y) {
    this.cur.push([x, y]);
    return this;
  }
  /**
   * Samples the Bezier curve at 24 equal steps of t, starting from the current point. The loop
   * begins at 1 because that point is already in the polygon, and t = 1 lands exactly on (x, y),
   * so the next segment joins without a gap.
   */
  cubicTo(x1, y1, x2, y2, x, y) {
    const [x0, y0] = this.cur[this.cur.length - 1];
    const n = 24;
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.cur.push([
        u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
      ]);
    }
    return this;
  }
  quadTo(x1, y1, x, y) {
    const [x0, y0] = this.cur[this.cur.length - 1];
    const n = 18;
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.cur.push([u * u * x0 + 2 * u * t * x1 + t * t * x, u * u * y0 + 2 * u * t * y1 + t * t * y]);
    }
    return this;
  }
  /** Arc around (cx, cy) from angle a0 to a1 (radians, clockwise on screen for a1 > a0). */
  arc(cx, cy, r, a0, a1) {
    // One chord for about every 3 pixels of arc length, but at least 8, so small circles stay
    // round. A full circle of radius 248 has a length of about 1558, which gives 520 chords.
    const n = Math.max(8, Math.ceil((Math.abs(a1 - a0) * r) / 3));
    const start = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
    // With a polygon already open, the arc is joined to its last point by a straight line.
    // roundRect relies on this for its sides.
    if (!this.cur) this.moveTo(...start);
    else this.lineTo(...start);
    for (let i = 1; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      this.cur.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return this;
  }
}

function circle(cx, cy, r) {
  return new Path().arc(cx, cy, r, 0, Math.PI * 2).polys;
}

/**
 * The first point is not repeated at the end: signedArea and Canvas.coverage both wrap from the
 * last point to the first. Radii 130 and 14 give 72 points, and anything smaller than an average
 * radius of 48 gets 48.
 */
function ellipse(cx, cy, rx, ry) {
  const n = Math.max(48, Math.ceil((rx + ry) / 2));
  const poly = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    poly.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return [poly];
}

/**
 * Four quarter arcs, clockwise on screen from the top right corner; the right, bottom and left
 * sides are the lines arc adds between them. The top side is not in the list of points and exists
 * only through the closing edge. The radius is capped at half the shorter side, so 68 x 236 with
 * radius 34 becomes a pill.
 */
function roundRect(x, y, w, h, r) {
  r = Math.min(r, w / 2, h / 2);
  const p = new Path();
  p.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  p.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  p.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  p.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  return p.polys;
}

function rect(x, y, w, h) {
  return [
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
  ];
}

function polygon(points) {
  return [points];
}

/**
 * Shoelace sum. With y growing downwards, a positive result means the points run clockwise on
 * screen: the unit square (0,0), (1,0), (1,1), (0,1) gives +1.
 */
function signedArea(poly) {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

/**
 * Overlapping pieces wound in opposite directions would add up to winding 0 and leave holes in a
 * stroke, so negative polygons are reversed. The copy keeps the caller's array as it was.
 */
const oriented = (poly) => (signedArea(poly) < 0 ? [...poly].reverse() : poly);

/**
 * The outline of a stroke with round caps and joins: one quad per segment and one disc per point,
 * all turned the same way so a non-zero fill unites them.
 */
function stroke(polys, width, closed = false) {
  const half = width / 2;
  const out = [];
  for (const poly of polys) {
    // A closed outline needs its first point again at the end, or the segment back to the start
    // gets no quad. For a roundRect that would be the whole top side.
    const pts = closed ? [...poly, poly[0]] : poly;
    for (let i = 0; i + 1 < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      const len = Math.hypot(x1 - x0, y1 - y0);
      // Repeated points have no direction and would divide by zero below. They do occur: a full
      // circle ends where it started, and closing it adds that point once more.
      if (len < 1e-6) continue;
      // (nx, ny) is the segment's unit normal scaled to half the width; the quad's corners lie on
      // both sides of the segment at that distance.
      const nx = (-(y1 - y0) / len) * half;
      const ny = ((x1 - x0) / len) * half;
      out.push(
        oriented([
          [x0 + nx, y0 + ny],
          [x1 + nx, y1 + ny],
          [x1 - nx, y1 - ny],
          [x0 - nx, y0 - ny],
        ]),
      );
    }
    // Dense polylines get a disc only at every step-th point to limit the number of edges. Below
    // 800 points the step is 1, and 1200 points give a step of 3. The end point gets its own disc
    // afterwards, since a larger step may jump over it and lose the round cap.
    const step = Math.max(1, Math.floor(pts.length / 400));
    for (let i = 0; i < pts.length; i += step) out.push(oriented(circle(pts[i][0], pts[i][1], half)[0]));
    out.push(oriented(circle(pts[pts.length - 1][0], pts[pts.length - 1][1], half)[0]));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Raster: straight-alpha RGBA floats, coverage by 8 sub-scanlines with exact horizontal spans.

const SUB = 8;

/**
 * A drawing surface that starts fully transparent. `px` holds four floats per pixel, row by row
 * from the top left, and successive fills blend into it, so the order of the calls decides what
 * lies on top.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
  }

  /**
   * Returns how much of each pixel the shapes cover, from 0 to 1 apart from rounding. All polygons
   * go into one edge list, so they are filled as a single shape and their overlaps are not counted
   * twice. An empty list leaves minY and maxY infinite, the row loop does not run and the mask
   * stays zero.
   */
  coverage(polys, evenOdd) {
    const { width, height } = this;
    const mask = new Float32Array(width * height);
    const edges = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const poly of polys) {
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i];
        const [x1, y1] = poly[(i + 1) % poly.length];
        // A horizontal edge crosses no scanline and would divide by zero in the intersection
        // formula.
        if (y0 === y1) continue;
        // Edges are stored from top to bottom, with the original direction kept as +1 (down) or -1
        // (up) for the winding count.
        edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    const yStart = Math.max(0, Math.floor(minY));
    const yEnd = Math.min(height - 1, Math.ceil(maxY));
    const xs = [];
    for (let y = yStart; y <= yEnd; y++) {
      for (let s = 0; s < SUB; s++) {
        // Samples lie in the middle of each eighth of a row: y + 0.0625, y + 0.1875, up to y +
        // 0.9375.
        const sy = y + (s + 0.5) / SUB;
        xs.length = 0;
        for (const [x0, y0, x1, y1, dir] of edges) {
          // The range includes the upper end and excludes the lower one, so a scanline that passes
          // exactly through a vertex between two descending edges meets one of them, not both.
          if (sy < y0 || sy >= y1) continue;
          xs.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
        }
        if (xs.length < 2) continue;
        // The winding number is built up from left to right, so the crossings must be in x order.
        // The stretch between crossing i and i + 1 is filled according to the sum up to i.
        xs.sort((a, b) => a[0] - b[0]);
        let wind = 0;
        for (let i = 0; i + 1 < xs.length; i++) {
          wind += evenOdd ? 1 : xs[i][1];
          const inside = evenOdd ? wind % 2 === 1 : wind !== 0;
          if (!inside) continue;
          this.span(mask, y, xs[i][0], xs[i + 1][0]);
        }
      }
    }
    return mask;
  }

  /**
   * Adds one sub-scanline's stretch to the mask, weighted by 1/8. From 2.25 to 4.5, pixel 2 gets
   * 0.75/8, pixel 3 gets 1/8 and pixel 4 gets 0.5/8. The ends are clipped to the canvas first, so
   * shapes may reach past the left and right edges.
   */
  span(mask, y, xa, xb) {
    const { width } = this;
    xa = Math.max(0, xa);
    xb = Math.min(width, xb);
    if (xb <= xa) return;
    const row = y * width;
    const w = 1 / SUB;
    const ia = Math.floor(xa);
    const ib = Math.floor(xb);
    if (ia === ib) {
      mask[row + ia] += (xb - xa) * w;
      return;
    }
    mask[row + ia] += (ia + 1 - xa) * w;
    for (let x = ia + 1; x < ib; x++) mask[row + x] += w;
    // A stretch clipped at the right edge has ib equal to width, which is no longer a pixel of
    // this row.
    if (ib < width) mask[row + ib] += (xb - ib) * w;
  }

  /** Fills the shapes with a colour ([r, g, b, a]) or a paint function (x, y) => [r, g, b, a]. */
  fill(polys, paint, { evenOdd = false } = {}) {
    const mask = this.coverage(polys, evenOdd);
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Adding up float eighths can end slightly above 1, which would push the alpha too high.
        const cov = Math.min(1, mask[y * width + x]);
        if (cov <= 0) continue;
        // A paint function is asked for the colour at the pixel's centre, hence the added 0.5.
        // Coverage then scales only the alpha, which is what smooths the edges.
        const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        blendOver(px, (y * width + x) * 4, r, g, b, a * cov);
      }
    }
    return this;
  }

  bytes() {
    return rgba8(this.px);
  }
}

/**
 * Returns a paint function for Canvas.fill. t is the point's projection on the line from (x0, y0)
 * to (x1, y1), clamped so that the end colours continue beyond it; in the logo's gradient (256,
 * 256) gives t = 0.5. The two points must differ, or len2 is 0 and the colours become NaN.
 */
function linear(x0, y0, x1, y1, from, to) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    return [0, 1, 2, 3].map((k) => from[k] + (to[k] - from[k]) * t);
  };
}

// ---------------------------------------------------------------------------------------------
// Baseline greyscale JPEG writer. Huffman tables are built from the symbols the picture uses
// (every used symbol gets a code of the same length), so no stock table is needed.

const ZIGZAG = (() => {
  // Walks the 15 diagonals on which row + column = s. Cells are collected from the top down, and
  // even diagonals are reversed to run upwards, so the order starts 0, 1, 8, 16, 9, 2. Entry k is
  // the row-by-row index of the k-th coefficient in the file.
  const order = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let r = 0; r < 8; r++) {
      const c = s - r;
      if (c >= 0 && c < 8) cells.push(r * 8 + c);
    }
    if (s % 2 === 0) cells.reverse();
    order.push(...cells);
  }
  return order;
})();

/**
 * Divisors in row-by-row order, like the output of fdct, so both the coefficients and the table
 * written to the file must go through ZIGZAG. A larger divisor keeps less detail.
 */
const BASE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Number of bits in |v|, which is the size JPEG stores before a value: 0 gives 0, 1 gives 1, and
 * both 5 and -5 give 3. Expects an integer.
 */
function category(v) {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

/**
 * Direct two-dimensional DCT of one 8 x 8 block; u is the vertical frequency and v the horizontal
 * one. Every output sums all 64 samples, which is slow but short. The first output is 8 times the
 * block's mean, so a flat block of 110 gives 880 there and about 0 elsewhere.
 */
function fdct(block) {
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          sum +=
            block[y * 8 + x] *
            Math.cos(((2 * y + 1) * u * Math.PI) / 16) *
            Math.cos(((2 * x + 1) * v * Math.PI) / 16);
        }
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[u * 8 + v] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

function huffmanFor(symbols) {
  const used = [...new Set(symbols)].sort((a, b) => a - b);
  let len = 1;
  // One code is left over because JPEG does not allow a code made only of 1 bits. Three symbols
  // fit into 2 bits as 00, 01 and 10; a fourth raises the length to 3.
  while ((1 << len) - 1 < used.length) len++;
  const codes = new Map();
  // Codes count up in the order of `used`. A decoder rebuilds them from the counts in `bits` and
  // the order of `values`, so these must describe the same sequence.
  used.forEach((sym, i) => codes.set(sym, { code: i, len }));
  const bits = new Array(16).fill(0);
  bits[len - 1] = used.length;
  return { codes, bits, values: used };
}

function encodeJpegGrey(canvas, quality = 80) {
  const { width, height } = canvas;
  // Within this function the name means the pixel bytes and hides the imported colour helper.
  const rgba = canvas.bytes();
  // Quality 80 gives a scale of 40 percent: a base divisor of 16 becomes 6 and 99 becomes 40. The
  // clamp to 1..255 below avoids division by zero and keeps each entry within the table's single
  // byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const quant = BASE_QUANT.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100))));
  const lum = (x, y) => {
    // Coordinates past the right or bottom edge repeat the last column or row, which fills up the
    // outer blocks when the size is not a multiple of 8.
    const i = (Math.min(height - 1, y) * width + Math.min(width - 1, x)) * 4;
    const a = rgba[i + 3] / 255;
    // Transparent parts sit on white.
    const g = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
    return g * a + 255 * (1 - a);
  };

  // Pass 1: quantised coefficients and the symbols they need.
  const blocks = [];
  const dcSymbols = [];
  const acSymbols = [];
  let prevDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const block = new Float64Array(64);
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[y * 8 + x] = lum(bx + x, by + y) - 128;
      const coef = fdct(block);
      const zz = ZIGZAG.map((k) => Math.round(coef[k] / quant[k]));
      // The first coefficient is stored as the difference from the previous block, so blocks must
      // be handled in file order. A flat #eeeeee block quantises to 147 at quality 80: the first
      // one stores 147 with size 8, and an equal one after it stores 0 with size 0.
      const diff = zz[0] - prevDc;
      prevDc = zz[0];
      const items = [{ sym: category(diff), value: diff, dc: true }];
      dcSymbols.push(category(diff));
      let run = 0;
      let last = 63;
      // Zeros at the end are dropped here and replaced by one end-of-block symbol below, which is
      // left out when coefficient 63 itself is not zero.
      while (last > 0 && zz[last] === 0) last--;
      for (let k = 1; k <= last; k++) {
        if (zz[k] === 0) {
          run++;
          continue;
        }
        // A symbol has four bits for the run, so longer runs are split: 0xf0 stands for 16 zeros.
        // Twenty zeros followed by 5 become 0xf0 and then 0x43, a run of 4 and a size of 3.
        while (run > 15) {
          items.push({ sym: 0xf0, value: 0 });
          acSymbols.push(0xf0);
          run -= 16;
        }
        const sym = (run << 4) | category(zz[k]);
        items.push({ sym, value: zz[k] });
        acSymbols.push(sym);
        run = 0;
      }
      if (last < 63) {
        items.push({ sym: 0x00, value: 0 });
        acSymbols.push(0x00);
      }
      blocks.push(items);
    }
  }
  // The tables can be built only now, when the symbols of all blocks are known; this is why the
  // data needs a second pass.
  const dc = huffmanFor(dcSymbols);
  const ac = huffmanFor(acSymbols.length ? acSymbols : [0]);

  // Pass 2: the entropy-coded data.
  const data = [];
  let acc = 0;
  let nbits = 0;
  // Appends the lowest `len` bits of `code`, highest first, and writes a byte whenever eight have
  // been collected. A 0xff byte is followed by 0, since a decoder would otherwise take it for the
  // start of a marker.
  const put = (code, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      nbits++;
      if (nbits === 8) {
        data.push(acc);
        if (acc === 0xff) data.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  for (const items of blocks) {
    for (const { sym, value, dc: isDc } of items) {
      const table = isDc ? dc : ac;
      const { code, len } = table.codes.get(sym);
      put(code, len);
      const size = isDc ? sym : sym & 0x0f;
      // The size has already been sent, so only the bits of the value follow. Negative values are
      // shifted to start with a 0 bit: with size 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2,
      // or 010.
      if (size > 0) put(value < 0 ? value + (1 << size) - 1 : value, size);
    }
  }
  // Fills the last byte with 1 bits, as JPEG expects. Going through put means a resulting 0xff
  // still gets its 0.
  while (nbits !== 0) put(1, 1);

  // Wraps a body as marker, length and content. The length counts its own two bytes, so a body of
  // 6 bytes is announced as 8.
  const seg = (marker, body) => {
    const head = Buffer.alloc(4);
    head.writeUInt16BE(marker, 0);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, Buffer.from(body)]);
  };
  // Table class and number in one byte, then 16 counts of codes per length, then the symbols in
  // code order.
  const dht = (cls, table) => [cls, ...table.bits, ...table.values];
  const sof = Buffer.alloc(9);
  // Frame header: 8 bits per sample, height before width, and one component with id 1, no
  // subsampling and quantisation table 0.
  sof[0] = 8;
  sof.writeUInt16BE(height, 1);
  sof.writeUInt16BE(width, 3);
  sof[5] = 1;
  sof[6] = 1;
  sof[7] = 0x11;
  sof[8] = 0;
  // The quantisation and Huffman tables and the frame header come before the scan header, because
  // a decoder needs them once the entropy-coded data starts.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    seg(0xffdb, [0, ...ZIGZAG.map((k) => quant[k])]),
    seg(0xffc0, sof),
    seg(0xffc4, [...dht(0x00, dc), ...dht(0x10, ac)]),
    seg(0xffda, [1, 1, 0x00, 0, 63, 0]),
    Buffer.from(data),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The drawings

// Per-row PNG filters: these pictures are large and mostly flat.
const png = (canvas) => encodePng(canvas, { adaptive: true });

/** The Tovalo mark: a teal disc, a lime "T" whose stem ends in a wallet clasp, and a coin. */
function drawLogo() {
  const c = new Canvas(512, 512);
  c.fill(circle(256, 256, 248), linear(0, 0, 512, 512, rgba('#00545f'), rgba(TEAL)));
  // Angles run clockwise from the right, so this ring goes from the lower left over the top to the
  // lower right and leaves a gap of 0.44 pi centred at the bottom.
  c.fill(stroke(new Path().arc(256, 256, 212, Math.PI * 0.72, Math.PI * 2.28).polys, 10), rgba(LIME, 0.55));
  c.fill(roundRect(136, 140, 240, 64, 32), rgba(LIME));
  c.fill(roundRect(222, 140, 68, 236, 34), rgba(LIME));
  c.fill(circle(256, 330, 16), rgba(TEAL));
  c.fill(circle(356, 340, 44), rgba(YELLOW));
  c.fill(circle(356, 340, 26), rgba(TEAL));
  c.fill(roundRect(350, 322, 12, 36, 6), rgba(YELLOW));
  return png(c);
}

/** The stand-in while a network picture loads: a framed landscape on light grey. */
function drawPlaceholder() {
  const c = new Canvas(320, 320);
  c.fill(rect(0, 0, 320, 320), rgba('#eeeeee'));
  // `true` adds the top side, which roundRect leaves to the closing edge.
  c.fill(stroke(roundRect(92, 100, 136, 120, 14), 8, true), rgba('#c4c7cb'));
  c.fill(circle(192, 138, 14), rgba('#c4c7cb'));
  c.fill(
    polygon([
      [104, 208],
      [146, 152],
      [172, 184],
      [188, 168],
      [216, 208],
    ]),
    rgba('#c4c7cb'),
  );
  return encodeJpegGrey(c, 80);
}

/** Empty list: an open box with a magnifier over it. */
function drawNoData() {
  const c = new Canvas(300, 300);
  c.fill(circle(150, 160, 120), rgba(GREY_LIGHT));
  // box
  c.fill(
    polygon([
      [80, 160],
      [150, 190],
      [220, 160],
      [220, 235],
      [150, 262],
      [80, 235],
    ]),
    rgba(TEAL_LIGHT),
  );
  // The right face is painted over the body in a darker colour; the body's left half stays visible
  // as the other face.
  c.fill(
    polygon([
      [150, 190],
      [220, 160],
      [220, 235],
      [150, 262],
    ]),
    rgba(TEAL),
  );
  c.fill(
    polygon([
      [80, 160],
      [52, 132],
      [122, 108],
      [150, 140],
    ]),
    rgba(TEAL_LIGHT, 0.85),
  );
  c.fill(
    polygon([
      [220, 160],
      [248, 132],
      [178, 108],
      [150, 140],
    ]),
    rgba(TEAL_LIGHT, 0.7),
  );
  // magnifier
  c.fill(stroke(circle(190, 92, 34), 12, true), rgba(TEAL));
  // Radius 28 is the inner edge of the 12 wide ring around radius 34. At 60 percent white, the
  // flaps behind the glass still show through.
  c.fill(circle(190, 92, 28), rgba(WHITE, 0.6));
  c.fill(
    stroke(
      [
        [
          [214, 117],
          [246, 150],
        ],
      ],
      16,
    ),
    rgba(TEAL),
  );
  // sparkles
  for (const [x, y] of [
    [62, 80],
    [252, 214],
    [96, 58],
  ]) {
    // Both arms go into one stroke, so their crossing is covered once. With the round caps each
    // arm is 18 long.
    c.fill(
      stroke(
        [
          [
            [x - 7, y],
            [x + 7, y],
          ],
          [
            [x, y - 7],
            [x, y + 7],
          ],
        ],
        4,
      ),
      rgba(YELLOW),
    );
  }
  return png(c);
}

/** The decorative strip of the amount screen: a wave between two dots. */
function drawDesign() {
  const c = new Canvas(300, 60);
  const wave = new Path().moveTo(24, 30);
  for (let i = 0; i < 6; i++) {
    const x = 24 + i * 42;
    // Even arcs bend up and odd ones down. The control points lie at 14 or 46, but the curve
    // itself reaches only 18 or 42. Neighbouring arcs have the same slope where they meet at y =
    // 30, so the wave has no kinks.
    wave.cubicTo(x + 14, i % 2 ? 46 : 14, x + 28, i % 2 ? 46 : 14, x + 42, 30);
  }
  c.fill(stroke(wave.polys, 5), rgba(TEAL));
  c.fill(circle(12, 30, 8), rgba(TEAL));
  c.fill(circle(288, 30, 8), rgba(TEAL));
  return png(c);
}

/** The language picture: the letter ain (ع), black on transparent so it can be tinted. */
function drawArabic() {
  const c = new Canvas(128, 128);
  // A small head opening to the right, then the wide tail bowl below it.
  const ain = new Path()
    .moveTo(82, 34)
    .cubicTo(74, 24, 56, 24, 53, 37)
    .cubicTo(51, 47, 60, 53, 72, 54)
    .cubicTo(50, 56, 32, 68, 32, 86)
    .cubicTo(32, 104, 52, 112, 72, 110)
    .cubicTo(82, 109, 90, 106, 96, 102);
  // The line almost reverses at (72, 54), where the head meets the tail; the stroke's disc at that
  // point rounds the turn.
  c.fill(stroke(ain.polys, 11), rgba('#000000'));
  return png(c);
}

/** English: a capital A beside a small a, in the same black stroke as the Arabic letter. */
function drawEnglish() {
  const c = new Canvas(128, 128);
  const capital = new Path().moveTo(14, 104).lineTo(40, 26).lineTo(66, 104);
  c.fill(stroke(capital.polys, 11), rgba('#000000'));
  c.fill(stroke(new Path().moveTo(24, 78).lineTo(56, 78).polys, 10), rgba('#000000'));
  // The bowl is left open between y = 82 and y = 86 on its right side; the stem at x = 112, drawn
  // last, covers the gap.
  const bowl = new Path().moveTo(112, 82).cubicTo(112, 68, 102, 62, 94, 62).cubicTo(84, 62, 76, 70, 76, 84);
  bowl.cubicTo(76, 98, 84, 106, 94, 106).cubicTo(102, 106, 112, 100, 112, 86);
  c.fill(stroke(bowl.polys, 10), rgba('#000000'));
  c.fill(stroke(new Path().moveTo(112, 60).lineTo(112, 106).polys, 10), rgba('#000000'));
  return png(c);
}

/** Onboarding 1: a phone showing the balance card. */
function drawOnboard1() {
  const c = new Canvas(400, 400);
  c.fill(ellipse(200, 372, 130, 14), rgba('#000000', 0.08));
  c.fill(roundRect(118, 40, 164, 320, 26), rgba(TEAL));
  c.fill(roundRect(128, 62, 144, 270, 14), rgba(WHITE));
  c.fill(roundRect(178, 48, 44, 6, 3), rgba(TEAL_LIGHT));
  c.fill(roundRect(140, 78, 120, 74, 12), linear(140, 78, 260, 152, rgba(LIME), rgba(YELLOW)));
  c.fill(roundRect(152, 96, 56, 8, 4), rgba(TEAL, 0.6));
  c.fill(roundRect(152, 116, 84, 14, 7), rgba(TEAL));
  // Three list rows 48 apart. The last circle ends at y = 298, inside the white screen, which ends
  // at 332.
  for (let i = 0; i < 3; i++) {
    const y = 176 + i * 48;
    c.fill(circle(158, y + 12, 14), rgba(i === 1 ? LIME : GREY_LIGHT));
    c.fill(roundRect(180, y + 4, 76, 8, 4), rgba(GREY_LIGHT));
    c.fill(roundRect(180, y + 16, 48, 8, 4), rgba(GREY_LIGHT));
  }
  c.fill(circle(300, 96, 34), rgba(YELLOW));
  c.fill(circle(300, 96, 22), rgba(LIME));
  c.fill(roundRect(295, 80, 10, 32, 5), rgba(TEAL));
  return png(c);
}

/** Onboarding 2: money moving from one person to another. */
function drawOnboard2() {
  const c = new Canvas(400, 400);
  c.fill(ellipse(200, 360, 150, 14), rgba('#000000', 0.08));
  const person = (cx, color) => {
    c.fill(circle(cx, 190, 34), rgba(color));
    // The arc is only the upper half circle; the fill closes it with a straight line at y = 330,
    // which makes the flat base of the shoulders.
    c.fill(new Path().arc(cx, 330, 70, Math.PI, Math.PI * 2).polys, rgba(color));
  };
  person(96, TEAL);
  person(304, TEAL_LIGHT);
  const arrow = new Path().moveTo(130, 120).cubicTo(170, 70, 230, 70, 270, 120);
  c.fill(stroke(arrow.polys, 12), rgba(LIME));
  c.fill(
    polygon([
      [282, 138],
      [252, 124],
      [280, 104],
    ]),
    rgba(LIME),
  );
  c.fill(roundRect(150, 222, 100, 60, 10), rgba(YELLOW));
  c.fill(circle(200, 252, 16), rgba(TEAL));
  c.fill(circle(200, 252, 8), rgba(YELLOW));
  return png(c);
}

/** Onboarding 3: a QR code with a shield. */
function drawOnboard3() {
  const c = new Canvas(400, 400);
  c.fill(ellipse(200, 370, 130, 14), rgba('#000000', 0.08));
  c.fill(roundRect(90, 70, 220, 220, 24), rgba(WHITE));
  c.fill(stroke(roundRect(90, 70, 220, 220, 24), 6, true), rgba(TEAL));
  // Squares of 56, 40 and 24 form rings 8 wide, the 7:5:3 proportions of a real QR corner mark.
  // They must be painted from the largest to the smallest.
  const finder = (x, y) => {
    c.fill(roundRect(x, y, 56, 56, 8), rgba(TEAL));
    c.fill(roundRect(x + 8, y + 8, 40, 40, 5), rgba(WHITE));
    c.fill(roundRect(x + 16, y + 16, 24, 24, 4), rgba(TEAL));
  };
  finder(114, 94);
  finder(230, 94);
  finder(114, 210);
  // a fixed, hand-placed dot pattern (not a real code)
  const dots = [
    [182, 98],
    [196, 112],
    [182, 126],
    [196, 140],
    [182, 168],
    [210, 168],
    [238, 168],
    [266, 168],
    [238, 196],
    [266, 210],
    [238, 238],
    [210, 224],
    [182, 210],
    [182, 238],
    [196, 252],
    [224, 266],
    [252, 252],
    [280, 238],
    [266, 266],
    [114, 168],
    [142, 182],
    [128, 196],
  ];
  for (const [x, y] of dots) c.fill(roundRect(x, y, 12, 12, 3), rgba(TEAL));
  const shield = new Path()
    .moveTo(300, 230)
    .lineTo(346, 248)
    .cubicTo(346, 300, 328, 326, 300, 342)
    .cubicTo(272, 326, 254, 300, 254, 248)
    .lineTo(300, 230);
  // Painted after the card and the dots, so it hides those beneath it and reaches past the card's
  // lower right corner.
  c.fill(shield.polys, rgba(LIME));
  c.fill(
    stroke(
      [
        [
          [280, 286],
          [296, 302],
          [322, 270],
        ],
      ],
      9,
    ),
    rgba(TEAL),
  );
  return png(c);
}

/** Soft blobs behind the onboarding pictures; each page has its own arrangement. */
function drawBackground(variant) {
  const c = new Canvas(600, 600);
  // Each entry is x, y, radius, colour and alpha. `variant` picks one of three layouts and must be
  // 0, 1 or 2; another index gives undefined and the loop below throws.
  const layouts = [
    [
      [150, 170, 170, LIME, 0.35],
      [460, 300, 140, TEAL_LIGHT, 0.18],
      [300, 470, 210, YELLOW, 0.22],
    ],
    [
      [470, 150, 160, TEAL_LIGHT, 0.2],
      [140, 360, 180, LIME, 0.3],
      [380, 480, 150, YELLOW, 0.22],
    ],
    [
      [300, 170, 190, YELLOW, 0.22],
      [110, 440, 140, TEAL_LIGHT, 0.18],
      [480, 420, 170, LIME, 0.32],
    ],
  ][variant];
  // Blobs may reach past the canvas, like the one at y = 470 with radius 210; coverage and span
  // clip them.
  for (const [x, y, r, color, alpha] of layouts) c.fill(circle(x, y, r), rgba(color, alpha));
  for (let i = 0; i < 12; i++) {
    // Adding the variant turns the ring by that many radians. The dots are 30 degrees apart, so 1
    // radian, about 57.3 degrees, looks like a turn of 27.3.
    const a = (i / 12) * Math.PI * 2 + variant;
    c.fill(circle(300 + Math.cos(a) * 250, 300 + Math.sin(a) * 250, 5), rgba(GREY, 0.35));
  }
  return png(c);
}

/**
 * File names mapped to functions that return the encoded bytes. The backgrounds are wrapped in
 * arrow functions to fix their variant without drawing while the table is being built.
 */
const outputs = {
  'logo.png': drawLogo,
  'placeholder.jpg': drawPlaceholder,
  'no_data.png': drawNoData,
  'design.png': drawDesign,
  'arabic.png': drawArabic,
  'english.png': drawEnglish,
  'onboard_image_1.png': drawOnboard1,
  'onboard_image_2.png': drawOnboard2,
  'onboard_image_3.png': drawOnboard3,
  'onboard_background_1.png': () => drawBackground(0),
  'onboard_background_2.png': () => drawBackground(1),
  'onboard_background_3.png': () => drawBackground(2),
};

writeOutputs(outputs, { limit: 60 * 1024 });
