// The seed's pictures, drawn here from simple shapes (no image is downloaded or copied).
import {
  Canvas,
  around,
  circle,
  ellipse,
  hex,
  intersect,
  linear,
  polygon,
  ring,
  roundRect,
  segment,
  subtract,
  union,
  type Rgba,
  type Sdf,
} from './canvas.ts';
import { encodePng } from './png_encoder.ts';
import type { PublicCategory } from '../domain/file_store.ts';

/**
 * The name is unique only together with the category: 'customer' and 'agent' both have a
 * default.png.
 */
export interface SeedPicture {
  category: PublicCategory;
  name: string;
  png: Buffer;
}

const WHITE = hex('#ffffff');
/** Half-planes: the part of the picture above (or below) the line y = y0. */
const upperPart =
  (y0: number): Sdf =>
  (_x, y) =>
    y - y0;
/**
 * y grows downwards, so this is negative where y exceeds y0. Half-planes carry no box, so pass
 * them as the second argument of intersect, which then uses the first shape's box.
 */
const lowerPart =
  (y0: number): Sdf =>
  (_x, y) =>
    y0 - y;

function png(c: Canvas): Buffer {
  return encodePng(c.width, c.height, c.pixels);
}

/**
 * Ten corners alternate between the outer and inner radius, 36 degrees apart. The first is at -90
 * degrees, which points straight up because y grows downwards.
 */
function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

interface AvatarStyle {
  from: string;
  to: string;
  skin: string;
  /**
   * Not used with 'scarf', where the shoulders take the cover colour.
   */
  clothes: string;
  /** "hair" draws short hair, "scarf" a head scarf, "none" a plain silhouette. */
  head: 'hair' | 'scarf' | 'none';
  /**
   * Colour of the hair or the scarf; 'none' does not use it.
   */
  cover: string;
}

/**
 * Paints from back to front, so the order of the draws decides what covers what: background, then
 * shoulders and head, then the features of the face.
 */
function avatar(style: AvatarStyle): Buffer {
  const c = new Canvas(200, 200);
  c.fill(linear(0, 0, 200, 200, hex(style.from), hex(style.to)));
  c.draw(circle(160, 36, 50), hex('#ffffff', 0.08));
  const skin = hex(style.skin);
  if (style.head === 'scarf') {
    c.draw(ellipse(100, 96, 50, 58), hex(style.cover), around(100, 96, 60));
    c.draw(ellipse(100, 210, 78, 62), hex(style.cover));
    // The face goes over the scarf and is 21 px narrower on each side, which leaves the scarf as a
    // frame around it.
    c.draw(ellipse(100, 94, 29, 35), skin, around(100, 94, 36));
  } else {
    c.draw(ellipse(100, 208, 74, 60), hex(style.clothes));
    // The neck runs from y = 118 to 154. The face, drawn next, reaches down to 129 and hides its
    // top.
    c.draw(roundRect(87, 118, 26, 36, 10), skin);
    c.draw(ellipse(100, 88, 35, 41), skin, around(100, 88, 42));
    if (style.head === 'hair') {
      // Slightly larger than the face and cut off at y = 76, so it caps the head, with a 3 px
      // margin at its widest, and leaves the forehead free.
      c.draw(intersect(ellipse(100, 82, 38, 43), upperPart(76)), hex(style.cover), around(100, 82, 44));
    }
  }
  if (style.head !== 'none') {
    const eye = hex('#2d2a26');
    c.draw(circle(88, 92, 3.6), eye, around(88, 92, 4));
    c.draw(circle(112, 92, 3.6), eye, around(112, 92, 4));
    // The part of the ring below y = 104 forms the smile; its lowest point is 100 + 12 + 1.5 =
    // 113.5.
    c.draw(intersect(ring(100, 100, 12, 3), lowerPart(104)), hex('#9c4a3a'), around(100, 104, 16));
  } else {
    c.draw(ellipse(100, 88, 35, 41), skin, around(100, 88, 42));
  }
  return png(c);
}

function storefront(): Buffer {
  const c = new Canvas(200, 200);
  c.fill(linear(0, 0, 0, 200, hex('#f4a261'), hex('#e76f51')));
  c.draw(roundRect(36, 70, 128, 100, 8), WHITE);
  // Six stripes of 23.3 px run from x = 30 to 169.8, so the awning overhangs the wall (36 to 164)
  // on both sides. It is drawn after the wall to cover its top edge.
  for (let i = 0; i < 6; i++) {
    const x = 30 + i * 23.3;
    const stripe = polygon([
      [x, 52],
      [x + 23.3, 52],
      [x + 23.3, 80],
      [x, 80],
    ]);
    // The circle is as wide as the stripe and hangs 11.65 px below it, giving the scalloped edge
    // at about y = 91.7, inside the box that ends at 94. Joined by union, the two are blended
    // once, as one shape.
    c.draw(union(stripe, circle(x + 11.65, 80, 11.65)), i % 2 === 0 ? hex('#c0392b') : hex('#fdf0d5'), {
      x0: x - 1,
      y0: 50,
      x1: x + 25,
      y1: 94,
    });
  }
  c.draw(roundRect(84, 112, 32, 58, 4), hex('#264653'));
  c.draw(roundRect(46, 104, 28, 28, 4), hex('#a8dadc'));
  c.draw(roundRect(126, 104, 28, 28, 4), hex('#a8dadc'));
  c.draw(circle(109, 142, 2.5), hex('#ffd166'));
  return png(c);
}

function logo(): Buffer {
  const c = new Canvas(256, 256);
  // There is no fill before this, so the corners outside the rounded square stay transparent.
  c.draw(roundRect(8, 8, 240, 240, 56), linear(0, 0, 256, 256, hex('#0b6e4f'), hex('#12926a')));
  c.draw(ring(128, 128, 62, 22), hex('#ffd166'), around(128, 128, 75));
  c.draw(circle(128, 128, 18), WHITE, around(128, 128, 20));
  c.draw(circle(190, 66, 10), hex('#ffffff', 0.5), around(190, 66, 12));
  return png(c);
}

/**
 * The background stays transparent. Each icon is built from solid shapes in the given colour with
 * lighter details on top, so the details must be drawn after the shape they sit on.
 */
function purposeIcon(
  kind: 'shopping' | 'bills' | 'gift' | 'family' | 'travel' | 'rent',
  colour: string,
): Buffer {
  const c = new Canvas(128, 128);
  const ink = hex(colour);
  const light = hex('#ffffff', 0.9);
  switch (kind) {
    case 'shopping':
      // The handle is cut at y = 50, and the bag, starting at y = 46, is painted over the cut
      // ends.
      c.draw(intersect(ring(64, 48, 18, 7), upperPart(50)), ink);
      c.draw(roundRect(28, 46, 72, 62, 12), ink);
      c.draw(circle(48, 62, 4), light);
      c.draw(circle(80, 62, 4), light);
      break;
    case 'bills':
      c.draw(roundRect(32, 18, 64, 92, 10), ink);
      for (const y of [40, 56, 72]) c.draw(segment(46, y, 82, y, 3), light);
      c.draw(segment(46, 88, 66, 88, 3), light);
      break;
    case 'gift':
      c.draw(roundRect(28, 58, 72, 50, 7), ink);
      c.draw(roundRect(22, 44, 84, 18, 6), ink);
      // Drawn after the box and the lid so that the ribbon crosses both, from y = 44 to 108.
      c.draw(roundRect(58, 44, 12, 64, 2), light);
      c.draw(ring(52, 36, 10, 6), ink);
      c.draw(ring(76, 36, 10, 6), ink);
      break;
    case 'family':
      c.draw(circle(48, 40, 14), ink);
      // Both bodies are cut off flat, at y = 100 and 102; the bar drawn last spans 98 to 108 and
      // hides the cuts.
      c.draw(intersect(ellipse(48, 96, 26, 36), upperPart(100)), ink);
      c.draw(circle(84, 50, 11), ink);
      c.draw(intersect(ellipse(84, 100, 20, 30), upperPart(102)), ink);
      c.draw(roundRect(20, 98, 88, 10, 5), ink);
      break;
    case 'travel':
      c.draw(intersect(ring(64, 42, 14, 6), upperPart(44)), ink);
      c.draw(roundRect(24, 40, 80, 64, 12), ink);
      c.draw(segment(46, 46, 46, 98, 3), light);
      c.draw(segment(82, 46, 82, 98, 3), light);
      break;
    case 'rent':
      c.draw(
        polygon([
          [64, 16],
          [112, 60],
          [16, 60],
        ]),
        ink,
      );
      // Starts 4 px above the base of the roof at y = 60, so no gap shows between them. The door
      // below ends at y = 110, level with the walls.
      c.draw(roundRect(28, 56, 72, 54, 6), ink);
      c.draw(roundRect(54, 76, 20, 34, 4), light);
      break;
  }
  return png(c);
}

function banner(kind: 'cashback' | 'transfer' | 'secure'): Buffer {
  const W = 1050;
  const H = 300;
  const c = new Canvas(W, H);
  const themes: Record<typeof kind, [string, string]> = {
    cashback: ['#0b6e4f', '#21b78a'],
    transfer: ['#1d3557', '#4f8fc0'],
    secure: ['#5b3f8c', '#9b84d1'],
  };
  // The first theme colour is used again for the keyhole of 'secure', so it matches the left of
  // the gradient.
  const [from, to] = themes[kind];
  c.fill(linear(0, 0, W, H, hex(from), hex(to)));
  // These faint circles lie partly outside the picture; draw clips their boxes to the canvas.
  c.draw(circle(920, -40, 220), hex('#ffffff', 0.07), around(920, -40, 222));
  c.draw(circle(980, 330, 140), hex('#ffffff', 0.06), around(980, 330, 142));
  c.draw(circle(120, 300, 90), hex('#ffffff', 0.05), around(120, 300, 92));
  if (kind === 'cashback') {
    const gold = hex('#ffd166');
    const edge = hex('#e0a800');
    // Stacks from the bottom up, y = 210 to 106, because each coin must cover part of the one
    // below. The darker ellipse, 8 px lower, is painted first and shows as the coin's rim.
    for (let i = 0; i < 5; i++) {
      const y = 210 - i * 26;
      c.draw(ellipse(250, y + 8, 95, 30), edge, around(250, y + 8, 96));
      c.draw(ellipse(250, y, 95, 30), gold, around(250, y, 96));
    }
    c.draw(ellipse(420, 170, 70, 70), edge, around(420, 170, 72));
    c.draw(ring(420, 166, 46, 8), hex('#fff3c4'), around(420, 166, 52));
    for (const [x, y, r] of [
      [560, 70, 8],
      [600, 120, 5],
      [520, 230, 6],
      [140, 80, 7],
    ] as const) {
      // The third number sets both radii: 8 gives points at 16 and notches at 6.4. The box needs
      // only the outer radius.
      c.draw(star(x, y, r * 2, r * 0.8), hex('#fff3c4'), around(x, y, r * 2 + 1));
    }
  } else if (kind === 'transfer') {
    for (const x of [150, 430]) {
      c.draw(roundRect(x, 50, 120, 210, 20), hex('#0f2540'));
      c.draw(roundRect(x + 10, 66, 100, 170, 10), hex('#e9f1f7'));
      c.draw(circle(x + 60, 248, 6), hex('#e9f1f7'), around(x + 60, 248, 7));
    }
    // The x values are the centres of the two phones: 150 + 60 and 430 + 60. Moving a phone means
    // moving its circle too.
    c.draw(circle(210, 140, 26), hex('#4f8fc0'), around(210, 140, 27));
    c.draw(circle(490, 140, 26), hex('#21b78a'), around(490, 140, 27));
    const arrow = hex('#ffd166');
    // The shaft ends where the arrowhead begins, at x = 400, and the tip at 428 stops just short
    // of the second phone at 430.
    c.draw(segment(300, 130, 400, 130, 7), arrow);
    c.draw(
      polygon([
        [400, 112],
        [428, 130],
        [400, 148],
      ]),
      arrow,
    );
    c.draw(segment(330, 170, 400, 170, 5), hex('#ffffff', 0.6));
  } else {
    const shield = polygon([
      [330, 40],
      [450, 80],
      [440, 180],
      [330, 270],
      [220, 180],
      [210, 80],
    ]);
    c.draw(shield, WHITE);
    // The two strokes of the tick share the point (318, 198), where their round caps make a smooth
    // joint.
    c.draw(segment(280, 160, 318, 198, 12), hex('#21b78a'));
    c.draw(segment(318, 198, 390, 116, 12), hex('#21b78a'));
    c.draw(roundRect(520, 120, 150, 110, 18), hex('#ffffff', 0.9));
    // The ring's outer radius is 42 + 8 = 50, so it spans x = 545 to 645 and rises to y = 70,
    // within the box given. The cut at y = 122 lets it meet the lock's body, which starts at 120.
    c.draw(intersect(ring(595, 120, 42, 16), upperPart(122)), hex('#ffffff', 0.9), {
      x0: 540,
      y0: 60,
      x1: 650,
      y1: 130,
    });
    // The keyhole is a circle and a bar that overlap from y = 172 to 181, so they read as one
    // shape.
    c.draw(circle(595, 168, 13), hex(from), around(595, 168, 14));
    c.draw(roundRect(589, 172, 12, 32, 5), hex(from));
  }
  return png(c);
}

function websiteLogo(kind: 'souq' | 'sahab' | 'noor' | 'rihla'): Buffer {
  const c = new Canvas(200, 120);
  if (kind === 'souq') {
    // The gradient runs between the square's own corners, (50, 10) and (150, 110), so both end
    // colours fall at the logo rather than at the canvas edges.
    c.draw(roundRect(50, 10, 100, 100, 26), linear(50, 10, 150, 110, hex('#f77f00'), hex('#fcbf49')));
    const ink = WHITE;
    // The cart is a chain of strokes: each starts or ends on another one or touches it, and the
    // opaque ink hides the overlaps.
    c.draw(segment(72, 40, 82, 40, 4), ink);
    c.draw(segment(82, 40, 92, 76, 4), ink);
    c.draw(segment(92, 76, 128, 76, 4), ink);
    c.draw(segment(86, 52, 132, 52, 4), ink);
    c.draw(segment(132, 52, 128, 76, 4), ink);
    c.draw(circle(96, 90, 6), ink);
    c.draw(circle(124, 90, 6), ink);
  } else if (kind === 'sahab') {
    const blue = hex('#3a86ff');
    for (let i = 0; i < 4; i++) {
      // The heights are 22, 44, 66 and 88; subtracting each from 104 puts the bars on a common
      // base line.
      const h = 22 + i * 22;
      c.draw(roundRect(58 + i * 24, 104 - h, 16, h, 6), i === 3 ? hex('#8338ec') : blue);
    }
  } else if (kind === 'noor') {
    c.draw(circle(100, 60, 50), hex('#ffbe0b'), around(100, 60, 52));
    c.draw(
      polygon([
        [108, 18],
        [74, 66],
        [98, 66],
        [90, 102],
        [128, 50],
        [104, 50],
      ]),
      hex('#3d2c00'),
    );
  } else {
    c.draw(
      circle(100, 60, 50),
      linear(50, 10, 150, 110, hex('#06d6a0'), hex('#118ab2')),
      around(100, 60, 52),
    );
    // Joining the body, wings and tail first means their overlapping edges are blended once, not
    // once per part.
    const plane = union(
      segment(66, 72, 134, 46, 7),
      polygon([
        [96, 60],
        [84, 30],
        [96, 28],
        [114, 52],
      ]),
      polygon([
        [104, 60],
        [112, 90],
        [100, 92],
        [88, 66],
      ]),
      polygon([
        [70, 70],
        [62, 56],
        [70, 54],
        [80, 66],
      ]),
    );
    c.draw(plane, WHITE);
  }
  return png(c);
}

function notificationPicture(kind: 'welcome' | 'security' | 'qr' | 'ramadan'): Buffer {
  const W = 600;
  const H = 400;
  const c = new Canvas(W, H);
  // Has its own background and returns early, which is why the themes below list only the other
  // three kinds.
  if (kind === 'ramadan') {
    c.fill(linear(0, 0, 0, H, hex('#0d1b2a'), hex('#324a6d')));
    // A smaller circle, shifted 50 px right and 30 px up, is taken out of the larger one, leaving
    // a crescent open to the upper right.
    c.draw(subtract(circle(300, 190, 110), circle(350, 160, 100)), hex('#ffd166'), around(300, 190, 112));
    for (const [x, y, r] of [
      [110, 80, 10],
      [480, 90, 14],
      [520, 260, 8],
      [160, 300, 7],
      [420, 40, 6],
    ] as const) {
      c.draw(star(x, y, r * 2, r * 0.8), hex('#fff3c4'), around(x, y, r * 2 + 1));
    }
    return png(c);
  }
  const themes: Record<'welcome' | 'security' | 'qr', [string, string]> = {
    welcome: ['#ffb703', '#fb8500'],
    security: ['#5b3f8c', '#9b84d1'],
    qr: ['#0b6e4f', '#21b78a'],
  };
  const [from, to] = themes[kind];
  c.fill(linear(0, 0, W, H, hex(from), hex(to)));
  c.draw(circle(80, 60, 120), hex('#ffffff', 0.08), around(80, 60, 122));
  c.draw(circle(560, 380, 150), hex('#ffffff', 0.08), around(560, 380, 152));
  if (kind === 'welcome') {
    const box = hex('#ffffff');
    c.draw(roundRect(200, 180, 200, 150, 14), box);
    c.draw(roundRect(185, 140, 230, 50, 12), box);
    // Runs over both the lid and the box, so it comes after them; the two rings of the bow then
    // cover its top.
    c.draw(roundRect(284, 140, 32, 190, 4), hex('#e63946'));
    c.draw(ring(262, 114, 28, 14), hex('#e63946'), around(262, 114, 36));
    c.draw(ring(338, 114, 28, 14), hex('#e63946'), around(338, 114, 36));
  } else if (kind === 'security') {
    c.draw(roundRect(220, 170, 160, 140, 22), WHITE);
    // The outer radius is 56 + 11 = 67, so the shackle spans x = 233 to 367 and starts at y = 103,
    // just inside this box.
    c.draw(intersect(ring(300, 170, 56, 22), upperPart(172)), WHITE, { x0: 230, y0: 100, x1: 370, y1: 180 });
    c.draw(circle(300, 225, 18), hex(from), around(300, 225, 19));
    c.draw(roundRect(291, 230, 18, 46, 8), hex(from));
  } else {
    c.draw(roundRect(210, 40, 180, 320, 28), hex('#10302a'));
    c.draw(roundRect(224, 70, 152, 260, 14), WHITE);
    const ink = hex('#10302a');
    // Three corners of the code get a large square; the fourth, at (316, 186), is left for the
    // small cells.
    for (const [x, y] of [
      [240, 110],
      [316, 110],
      [240, 186],
    ] as const) {
      c.draw(roundRect(x, y, 44, 44, 6), ink);
      // The insets keep the squares concentric: 8 + 28 + 8 and 14 + 16 + 14 both make 44.
      c.draw(roundRect(x + 8, y + 8, 28, 28, 3), WHITE);
      c.draw(roundRect(x + 14, y + 14, 16, 16, 2), ink);
    }
    const cells = [
      [0, 0],
      [1, 2],
      [2, 1],
      [3, 3],
      [0, 3],
      [2, 3],
      [3, 0],
      [1, 1],
    ] as const;
    // A step of 11 with cells of 9 leaves gaps of 2 px. Four steps span 3 * 11 + 9 = 42 px, about
    // the size of the large squares.
    for (const [i, j] of cells) c.draw(roundRect(316 + i * 11, 186 + j * 11, 9, 9, 1), ink);
    c.draw(roundRect(250, 262, 100, 24, 12), hex(to));
  }
  return png(c);
}

/**
 * Filled by the first call to seedPictures. Later calls return the same array and buffers, so a
 * caller that changes them changes them for everyone.
 */
let cached: SeedPicture[] | undefined;

/** Every picture the seed stores, drawn once per process. */
export function seedPictures(): SeedPicture[] {
  // The list is assigned only once it is complete: if a drawing throws, nothing is cached and the
  // next call starts again.
  cached ??= [
    {
      category: 'customer',
      name: 'default.png',
      png: avatar({
        from: '#cfd8dc',
        to: '#90a4ae',
        skin: '#eceff1',
        clothes: '#eceff1',
        head: 'none',
        cover: '#eceff1',
      }),
    },
    { category: 'agent', name: 'default.png', png: storefront() },
    {
      category: 'customer',
      name: 'ahmed.png',
      png: avatar({
        from: '#2a9d8f',
        to: '#1d6f66',
        skin: '#e0ac69',
        clothes: '#f1faee',
        head: 'hair',
        cover: '#2d2a26',
      }),
    },
    {
      category: 'customer',
      name: 'sara.png',
      png: avatar({
        from: '#b5838d',
        to: '#6d597a',
        skin: '#f1c27d',
        clothes: '#355070',
        head: 'scarf',
        cover: '#355070',
      }),
    },
    { category: 'agent', name: 'alrayan.png', png: storefront() },
    { category: 'company', name: 'logo.png', png: logo() },
    { category: 'purpose', name: 'shopping.png', png: purposeIcon('shopping', '#0b6e4f') },
    { category: 'purpose', name: 'bills.png', png: purposeIcon('bills', '#1d3557') },
    { category: 'purpose', name: 'gift.png', png: purposeIcon('gift', '#c0392b') },
    { category: 'purpose', name: 'family.png', png: purposeIcon('family', '#6a4c93') },
    { category: 'purpose', name: 'travel.png', png: purposeIcon('travel', '#d17a00') },
    { category: 'purpose', name: 'rent.png', png: purposeIcon('rent', '#3d5a80') },
    { category: 'banner', name: 'cashback.png', png: banner('cashback') },
    { category: 'banner', name: 'instant-transfer.png', png: banner('transfer') },
    { category: 'banner', name: 'secure-wallet.png', png: banner('secure') },
    { category: 'website', name: 'souq.png', png: websiteLogo('souq') },
    { category: 'website', name: 'sahab.png', png: websiteLogo('sahab') },
    { category: 'website', name: 'noor.png', png: websiteLogo('noor') },
    { category: 'website', name: 'rihla.png', png: websiteLogo('rihla') },
    { category: 'notification', name: 'welcome.png', png: notificationPicture('welcome') },
    { category: 'notification', name: 'security.png', png: notificationPicture('security') },
    { category: 'notification', name: 'qr-pay.png', png: notificationPicture('qr') },
    { category: 'notification', name: 'ramadan.png', png: notificationPicture('ramadan') },
  ];
  return cached;
}

export type { Rgba };
