#!/usr/bin/env node
// Draws the pictures of the profile tab into app/assets/image: the leading pictures of the settings
// menu (96 x 96 RGBA PNGs: a pale disc with a teal glyph and a lime accent, readable on the light and
// the dark canvas) and the avatar shown while a profile picture loads or fails (a greyscale
// baseline JPEG). Shapes and the supersampling canvas and PNG writer come from lib/raster.mjs; the
// JPEG writer is the baseline DCT coder with the standard luminance tables.
// The output is committed; run `node app/scripts/draw_profile_assets.mjs` after a change.
import { Buffer } from 'node:buffer';
import {
  Canvas,
  arc,
  capsule,
  circle,
  ellipse,
  encodePng,
  frame,
  intersect,
  minus,
  polygon,
  polyline,
  rect,
  ring,
  roundRect,
  union,
  writeOutputs,
} from './lib/raster.mjs';

const DISC = '#e3f1f3';
const TEAL = '#0d5c68';
const LIME = '#8fbf2a';
const WHITE = '#ffffff';

// ---------------------------------------------------------------------------------------------
// Baseline greyscale JPEG (one component, standard luminance quantisation and Huffman tables)

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Kept in row order, like the coefficients: entry 8 is row 1, column 0. Both the quantiser and the
 * table segment read it through ZIGZAG, so storing it already zigzagged would reorder it twice.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Entry i is the number of codes that are i + 1 bits long. The counts add up to the 12 entries of
 * DC_SYMBOLS; huffmanCodes relies on the two lists matching.
 */
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * An AC symbol packs the count of zeros before a coefficient in its high four bits and the
 * coefficient's bit size in the low four: 0x42 is four zeros, then a 2-bit value.
 */
const AC_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
// prettier-ignore
const AC_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Code (value, length) of each symbol of a table given as counts per length and symbols. */
function huffmanCodes(counts, symbols) {
  // Codes are canonical: they count upwards within a length and double when the length grows. For
  // the DC table symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A
  // decoder rebuilds the same codes from counts and symbols alone, so this numbering must not
  // change.
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) codes.set(symbols[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

/**
 * Codes the canvas as 8 x 8 blocks, left to right and top to bottom: cosine transform,
 * quantisation, then Huffman bits collected in `bytes`. The headers are put around those bits at
 * the end. Colour is reduced to luminance and transparency to white.
 */
function encodeJpegGrey(canvas, quality = 85) {
  const { width, height, px } = canvas;
  // Quality 50 gives 100, which leaves the table as it is. Quality 85 gives 30, so the first
  // entry, 16, becomes floor((16 * 30 + 50) / 100) = 5.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // The lower bound prevents a division by zero when quantising; the upper one keeps each step
  // within the single byte it has in the table segment.
  const quant = LUMA_QUANT.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
  const dc = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
  const ac = huffmanCodes(AC_COUNTS, AC_SYMBOLS);

  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  // Appends the low `length` bits of `value`, highest first. A partly filled byte stays in
  // bitBuffer across calls and blocks, because the scan is one unbroken bit stream.
  const writeBits = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      bitBuffer = (bitBuffer << 1) | ((value >> i) & 1);
      if (++bitCount === 8) {
        bytes.push(bitBuffer);
        // Within the scan 0xff would announce a marker; the zero after it tells the decoder that
        // it is data.
        if (bitBuffer === 0xff) bytes.push(0);
        bitBuffer = 0;
        bitCount = 0;
      }
    }
  };
  // Number of bits in the magnitude: 0 gives 0, 1 gives 1, -3 gives 2, 5 gives 3.
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are shifted so that their top bit is 0, which is how the decoder tells the
  // sign. In size 2, -3 becomes 00, -2 becomes 01, while 2 and 3 stay 10 and 11.
  const amplitude = (v, size) => (v >= 0 ? v : v + (1 << size) - 1);

  // Grey value of a pixel over white (the picture is opaque).
  const grey = (x, y) => {
    // Blocks that stick out past the right or bottom edge repeat the last column or row, so sizes
    // that are not multiples of 8 work too.
    const i = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const a = px[i + 3];
    const lum = 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2];
    return lum * a + 255 * (1 - a);
  };

  // Carries over from block to block, since only the change of the DC value is stored. The blocks
  // must therefore be coded in exactly the order of the scan.
  let previousDc = 0;
  const block = new Float64Array(64);
  const coefficients = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // Moves 0..255 to -128..127, the range centred on zero that the baseline transform expects.
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[y * 8 + x] = grey(bx + x, by + y) - 128;
      // The transform is computed straight from its definition, 64 products for each of 64
      // coefficients. The 160 x 160 avatar has 400 blocks, about 1.6 million terms, so a fast
      // variant isn't needed.
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++) {
              sum +=
                block[y * 8 + x] *
                Math.cos(((2 * x + 1) * u * Math.PI) / 16) *
                Math.cos(((2 * y + 1) * v * Math.PI) / 16);
            }
          }
          // These factors and the division by 4 scale the transform as decoders expect: a flat
          // block of value 100 sums to 6400 and gives a DC of 800.
          const cu = u === 0 ? Math.SQRT1_2 : 1;
          const cv = v === 0 ? Math.SQRT1_2 : 1;
          coefficients[v * 8 + u] = (cu * cv * sum) / 4;
        }
      }
      // From here on the index is the zigzag position, low frequencies first, which gathers the
      // zeros into long runs at the end.
      const q = ZIGZAG.map((index) => Math.round(coefficients[index] / quant[index]));
      const diff = q[0] - previousDc;
      previousDc = q[0];
      const dcSize = category(diff);
      // Only the size of the difference is Huffman coded; its bits follow raw. A difference of 0
      // has size 0 and no raw bits.
      writeBits(...dc.get(dcSize));
      if (dcSize > 0) writeBits(amplitude(diff, dcSize), dcSize);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        if (q[k] === 0) {
          run++;
          continue;
        }
        // The symbol has room for a run of at most 15, so 0xf0 stands for sixteen zeros. Twenty
        // zeros before -3 become one 0xf0, then 0x42 and the bits 00.
        while (run > 15) {
          writeBits(...ac.get(0xf0));
          run -= 16;
        }
        const size = category(q[k]);
        writeBits(...ac.get((run << 4) | size));
        writeBits(amplitude(q[k], size), size);
        run = 0;
      }
      // End of block replaces the trailing zeros. It is left out when coefficient 63 is non-zero,
      // because the block is then already full.
      if (run > 0) writeBits(...ac.get(0x00));
    }
  }
  // Fills the last byte with ones: with 3 bits pending, five are added. Without this the pending
  // bits would never reach `bytes`.
  if (bitCount > 0) writeBits(0x7f, 8 - bitCount);

  // The length field counts its own two bytes but not the marker: 14 bytes of data are announced
  // as 16.
  const segment = (marker, data) => {
    const out = Buffer.alloc(4 + data.length);
    out.writeUInt16BE(marker, 0);
    out.writeUInt16BE(data.length + 2, 2);
    Buffer.from(data).copy(out, 4);
    return out;
  };
  // Tables and frame header must precede the scan that uses them. The frame stores height before
  // width. The coded bits follow the scan header without a length of their own; the end marker
  // closes them.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xffdb, [0, ...ZIGZAG.map((index) => quant[index])]),
    segment(0xffc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    segment(0xffc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS]),
    segment(0xffc4, [0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    segment(0xffda, [1, 1, 0x00, 0, 63, 0]),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The menu pictures, drawn on a 96-unit grid

const SIZE = 96;

/**
 * The disc goes first because later fills cover earlier ones. One grid unit is one pixel here.
 */
function menuPicture(draw) {
  const c = new Canvas(SIZE);
  c.fill(circle(48, 48, 46), DISC);
  draw(c);
  return encodePng(c);
}

/**
 * The rectangle cuts the shoulders flat at cy + 4 * s, leaving a gap below the head: for (40, 46,
 * 1.1) the head ends at 44.9 and the shoulders start at 50.4.
 */
const person = (cx, cy, s) =>
  union(
    circle(cx, cy - 9 * s, 8 * s),
    intersect(ellipse(cx, cy + 14 * s, 15 * s, 12 * s), rect(0, cy + 4 * s, 96, 96)),
  );

/**
 * The last row is shorter so that it stays clear of the lime badge: from x = 29 it ends near 50,
 * while the badge begins at 52.
 */
const listLines = (x, y) =>
  union(
    capsule(x, y, x + 26, y, 2.6),
    capsule(x, y + 11, x + 26, y + 11, 2.6),
    capsule(x, y + 22, x + 18, y + 22, 2.6),
  );

const pictures = {
  'edit_profile.png': () =>
    menuPicture((c) => {
      c.fill(person(40, 46, 1.1), TEAL);
      // A wider white stroke under the lime one separates the pencil from the figure behind it.
      c.fill(capsule(54, 70, 72, 52, 5.5), WHITE);
      c.fill(capsule(55, 69, 71, 53, 3.6), LIME);
      c.fill(
        polygon([
          [50, 76],
          [52, 66],
          [58, 72],
        ]),
        TEAL,
      );
    }),
  'request_list_image2.png': () =>
    menuPicture((c) => {
      c.fill(frame(20, 20, 44, 56, 6, 4), TEAL);
      c.fill(listLines(29, 35), TEAL);
      c.fill(circle(66, 64, 14), LIME);
      c.fill(
        union(
          capsule(66, 56, 66, 71, 2.6),
          polyline(
            [
              [60, 65],
              [66, 71],
              [72, 65],
            ],
            2.6,
          ),
        ),
        WHITE,
      );
    }),
  'my_requested_list_image.png': () =>
    menuPicture((c) => {
      c.fill(frame(20, 20, 44, 56, 6, 4), TEAL);
      c.fill(listLines(29, 35), TEAL);
      c.fill(circle(66, 64, 14), LIME);
      c.fill(
        union(
          capsule(66, 57, 66, 72, 2.6),
          polyline(
            [
              [60, 63],
              [66, 57],
              [72, 63],
            ],
            2.6,
          ),
        ),
        WHITE,
      );
    }),
  'pinChange.png': () =>
    menuPicture((c) => {
      // y grows downwards, so the angles from PI to 2 PI give the upper half. The arc ends at x =
      // 37 and 59, where the two legs continue it; the body painted next covers their feet.
      c.fill(arc(48, 40, 11, Math.PI, Math.PI * 2, 5), TEAL);
      c.fill(capsule(37, 40, 37, 46, 2.5), TEAL);
      c.fill(capsule(59, 40, 59, 46, 2.5), TEAL);
      c.fill(roundRect(28, 44, 40, 30, 6), TEAL);
      for (const x of [38, 48, 58]) c.fill(circle(x, 59, 3.2), LIME);
    }),
  'Language.png': () =>
    menuPicture((c) => {
      c.fill(ring(48, 48, 24, 4.5), TEAL);
      // The inline test is a meridian: the band around an ellipse, about 2 units wide at the
      // equator. It widens towards the poles, where the circle trims it.
      c.fill(
        intersect(
          circle(48, 48, 24),
          union(
            (x, y) => Math.abs(((x - 48) / 11) ** 2 + ((y - 48) / 24) ** 2 - 1) <= 0.18,
            capsule(24, 48, 72, 48, 2),
            capsule(28, 37, 68, 37, 1.8),
            capsule(28, 59, 68, 59, 1.8),
            capsule(48, 24, 48, 72, 2),
          ),
        ),
        TEAL,
      );
      c.fill(circle(68, 68, 10), LIME);
      c.fill(
        union(capsule(64, 71, 68, 63, 1.6), capsule(72, 71, 68, 63, 1.6), capsule(65, 68.5, 71, 68.5, 1.4)),
        WHITE,
      );
    }),
  'two_factor_authentication.png': () =>
    menuPicture((c) => {
      c.fill(
        polygon([
          [48, 18],
          [72, 27],
          [70, 52],
          [48, 78],
          [26, 52],
          [24, 27],
        ]),
        TEAL,
      );
      c.fill(
        polyline(
          [
            [37, 48],
            [45, 56],
            [60, 40],
          ],
          3.6,
        ),
        LIME,
      );
    }),
  'change_theme.png': () =>
    menuPicture((c) => {
      c.fill(minus(circle(44, 50, 22), circle(56, 42, 18)), TEAL);
      c.fill(circle(64, 32, 6), LIME);
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        c.fill(
          capsule(
            64 + Math.cos(a) * 9,
            32 + Math.sin(a) * 9,
            64 + Math.cos(a) * 13,
            32 + Math.sin(a) * 13,
            1.6,
          ),
          LIME,
        );
      }
    }),
  'Support.png': () =>
    menuPicture((c) => {
      c.fill(arc(48, 50, 20, Math.PI, Math.PI * 2, 5), TEAL);
      c.fill(roundRect(22, 48, 12, 20, 5), TEAL);
      c.fill(roundRect(62, 48, 12, 20, 5), TEAL);
      // The microphone arm starts inside the right ear cup at (66, 60) and ends near (51, 78),
      // inside the small mouthpiece.
      c.fill(union(arc(48, 60, 18, 0, Math.PI * 0.45, 3.2), roundRect(44, 74, 10, 6, 3)), LIME);
    }),
  'faq.png': () =>
    menuPicture((c) => {
      c.fill(
        union(
          roundRect(20, 22, 56, 42, 10),
          polygon([
            [32, 60],
            [30, 76],
            [46, 62],
          ]),
        ),
        TEAL,
      );
      // The end angle lies beyond 2 PI so that the hook runs on in one sweep, from the left over
      // the top and right to the stem at (48, 44).
      c.fill(union(arc(48, 37, 7, Math.PI, Math.PI * 2.45, 3.4), capsule(48, 44, 48, 47, 1.8)), WHITE);
      c.fill(circle(48, 54, 2.4), LIME);
    }),
  'about_us.png': () =>
    menuPicture((c) => {
      c.fill(circle(48, 48, 25), TEAL);
      c.fill(capsule(48, 45, 48, 61, 3.2), WHITE);
      c.fill(circle(48, 36, 3.6), LIME);
    }),
  'terms.png': () =>
    menuPicture((c) => {
      c.fill(
        polygon([
          [26, 18],
          [58, 18],
          [70, 30],
          [70, 78],
          [26, 78],
        ]),
        TEAL,
      );
      c.fill(
        polygon([
          [58, 18],
          [70, 30],
          [58, 30],
        ]),
        LIME,
      );
      c.fill(
        union(capsule(34, 40, 60, 40, 2.3), capsule(34, 50, 60, 50, 2.3), capsule(34, 60, 52, 60, 2.3)),
        WHITE,
      );
    }),
  'Privacy.png': () =>
    menuPicture((c) => {
      c.fill(
        polygon([
          [48, 18],
          [72, 27],
          [70, 52],
          [48, 78],
          [26, 52],
          [24, 27],
        ]),
        TEAL,
      );
      c.fill(arc(48, 44, 7, Math.PI, Math.PI * 2, 3.2), WHITE);
      c.fill(union(capsule(41, 44, 41, 47, 1.6), capsule(55, 44, 55, 47, 1.6)), WHITE);
      c.fill(roundRect(38, 46, 20, 16, 3), LIME);
    }),
  'log_out.png': () =>
    menuPicture((c) => {
      // The right side stays open between the two short stubs, and the arrow leaves through that
      // gap.
      c.fill(union(capsule(30, 24, 30, 72, 3), capsule(30, 24, 52, 24, 3), capsule(30, 72, 52, 72, 3)), TEAL);
      c.fill(union(capsule(52, 24, 52, 34, 3), capsule(52, 62, 52, 72, 3)), TEAL);
      c.fill(
        union(
          capsule(42, 48, 74, 48, 3.4),
          polyline(
            [
              [64, 38],
              [74, 48],
              [64, 58],
            ],
            3.4,
          ),
        ),
        LIME,
      );
    }),
};

/** The stand-in profile picture: a grey bust on a light grey ground. */
function drawAvatar() {
  // The scale lets the shapes keep the 96-unit grid on a 160-pixel picture.
  const c = new Canvas(160, 160, 160 / 96);
  c.fill(rect(0, 0, 96, 96), '#e6e8eb');
  c.fill(circle(48, 37, 16), '#a9aeb4');
  c.fill(intersect(ellipse(48, 92, 32, 30), rect(0, 0, 96, 96)), '#a9aeb4');
  return encodeJpegGrey(c, 85);
}

// The add tile of the identity documents: a camera on a transparent ground, drawn twice as fine.
function drawCameraIcon() {
  const c = new Canvas(192, 192, 2);
  c.fill(roundRect(34, 20, 28, 16, 4), TEAL);
  c.fill(roundRect(12, 30, 72, 48, 10), TEAL);
  c.fill(circle(48, 54, 17), WHITE);
  c.fill(circle(48, 54, 11.5), TEAL);
  c.fill(circle(48, 54, 5), LIME);
  c.fill(circle(72, 40, 3.5), LIME);
  return encodePng(c);
}

const outputs = { ...pictures, 'avatar.jpg': drawAvatar, 'camera_icon.png': drawCameraIcon };

writeOutputs(outputs, { limit: 24 * 1024 });
