#!/usr/bin/env node
// Draws the pictures of the navigation shell and the home screen into app/assets/image: the tab
// icons in their plain and bold forms (black on transparent, tinted by the app), the scan button's
// glyph, the QR placeholder, the shortcut icons of the three card layouts and the banner
// placeholder. Shapes are the inside-tests of lib/raster.mjs on a grid of design units, drawn on
// its supersampling canvas. The output is committed; run `node app/scripts/draw_home_assets.mjs`
// after a change.
import {
  Canvas,
  blendOver,
  capsule,
  circle,
  encodePng,
  frame,
  intersect,
  minus,
  polygon,
  polyline,
  ring,
  roundRect,
  union,
  writeOutputs,
} from './lib/raster.mjs';

const BLACK = '#000000';
const TEAL = '#003e47';
const TEAL_LIGHT = '#689da7';
const LIME = '#cfec7e';
const YELLOW = '#e0ec53';
const GREEN = '#45a735';
const WHITE = '#ffffff';
const GREY = '#c7ccd1';
const GREY_DARK = '#9aa1a8';

/** A stroked polyline with round joins, `w` wide. */
const line = (points, w) => polyline(points, w / 2);
/** The band of a closed polygon's outline, `w` wide. */
const outline = (points, w) => line([...points, points[0]], w);

/** A canvas `width` x `height` pixels showing a design `units` wide. */
const gridCanvas = (width, height, units) => new Canvas(width, height, width / units);

/** One picture on a 24-unit grid, `size` pixels square. */
function icon(size, paint) {
  const c = gridCanvas(size, size, 24);
  paint(c);
  return encodePng(c);
}

// ---------------------------------------------------------------------------------------------
// Tab icons: plain (outline) and bold (filled), black, 60 px for a 20-point icon.

const TAB = 60;
const STROKE = 1.8;

const house = [
  [3.5, 10.5],
  [12, 3.5],
  [20.5, 10.5],
  [20.5, 20.5],
  [3.5, 20.5],
];
const homePlain = () =>
  icon(TAB, (c) =>
    c.fill(
      union(
        outline(house, STROKE),
        line(
          [
            [9.5, 20.5],
            [9.5, 14.5],
            [14.5, 14.5],
            [14.5, 20.5],
          ],
          STROKE,
        ),
      ),
      BLACK,
    ),
  );
const homeBold = () =>
  icon(TAB, (c) =>
    c.fill(minus(union(polygon(house), outline(house, STROKE)), roundRect(10, 14.5, 4, 7, 1)), BLACK),
  );

const clockHands = line(
  [
    [12, 7],
    [12, 12],
    [15.5, 14],
  ],
  STROKE,
);
const clockPlain = () => icon(TAB, (c) => c.fill(union(ring(12, 12, 8.6, STROKE), clockHands), BLACK));
const clockBold = () => icon(TAB, (c) => c.fill(minus(circle(12, 12, 9.5), clockHands), BLACK));

const bell = [
  [5, 17],
  [6.5, 15],
  [6.5, 10.5],
  [8, 6.5],
  [12, 4.5],
  [16, 6.5],
  [17.5, 10.5],
  [17.5, 15],
  [19, 17],
];
const clapper = (x, y) => (x - 12) ** 2 + (y - 19.2) ** 2 <= 2.4 ** 2 && y >= 19;
const notificationPlain = () =>
  icon(TAB, (c) =>
    c.fill(
      union(
        outline(bell, STROKE),
        line(
          [
            [10, 19.6],
            [14, 19.6],
          ],
          STROKE,
        ),
        capsule(12, 3, 12, 4.5, 1),
      ),
      BLACK,
    ),
  );
const notificationBold = () =>
  icon(TAB, (c) =>
    c.fill(union(polygon(bell), outline(bell, STROKE), clapper, capsule(12, 3, 12, 4.5, 1.1)), BLACK),
  );

const shoulders = (x, y) => y <= 20.5 && ((x - 12) / 7.5) ** 2 + ((y - 20.5) / 6.5) ** 2 <= 1;
const profilePlain = () =>
  icon(TAB, (c) =>
    c.fill(
      union(
        ring(12, 8, 3.8, STROKE),
        minus(
          intersect(
            (x, y) => ((x - 12) / 8.4) ** 2 + ((y - 20.5) / 7.4) ** 2 <= 1,
            (_x, y) => y <= 20.5 + STROKE / 2,
          ),
          (x, y) => y < 20.5 - STROKE / 2 && ((x - 12) / 6.6) ** 2 + ((y - 20.5) / 5.6) ** 2 <= 1,
        ),
      ),
      BLACK,
    ),
  );
const profileBold = () => icon(TAB, (c) => c.fill(union(circle(12, 8, 4.6), shoulders), BLACK));

// ---------------------------------------------------------------------------------------------
// The scan button's glyph and the QR placeholder (teal, for the lime button and the white circle).

function scanGlyph() {
  return icon(72, (c) => {
    const corner = (x, y, dx, dy) =>
      line(
        [
          [x, y + dy * 5],
          [x, y],
          [x + dx * 5, y],
        ],
        2,
      );
    c.fill(
      union(
        corner(3.5, 3.5, 1, 1),
        corner(20.5, 3.5, -1, 1),
        corner(3.5, 20.5, 1, -1),
        corner(20.5, 20.5, -1, -1),
      ),
      TEAL,
    );
    c.fill(capsule(6.5, 12, 17.5, 12, 1), TEAL);
  });
}

function qrGlyph() {
  return icon(60, (c) => {
    const finder = (x, y) => union(frame(x, y, 7, 7, 1.2, 1.6), roundRect(x + 2.4, y + 2.4, 2.2, 2.2, 0.4));
    c.fill(union(finder(2.5, 2.5), finder(14.5, 2.5), finder(2.5, 14.5)), TEAL);
    const dots = [
      [14.5, 14.5],
      [17.5, 14.5],
      [20, 14.5],
      [14.5, 17.5],
      [19, 18],
      [14.5, 20],
      [17, 20.5],
      [20.5, 20.5],
      [10.5, 3],
      [10.5, 7],
      [3, 10.5],
      [7, 10.5],
      [10.5, 10.5],
    ];
    c.fill(union(...dots.map(([x, y]) => roundRect(x, y, 2.2, 2.2, 0.4))), TEAL);
  });
}

// ---------------------------------------------------------------------------------------------
// Shortcut icons, drawn at three times their 25-point size: teal glyphs with a lime accent.

const CARD = 75;

const arrowUpRight = (w) =>
  line(
    [
      [8, 16],
      [16, 8],
      [10, 8],
      [16, 8],
      [16, 14],
    ],
    w,
  );
const arrowDown = (cx, y0, y1, w) =>
  line(
    [
      [cx, y0],
      [cx, y1],
      [cx - 3.5, y1 - 3.5],
      [cx, y1],
      [cx + 3.5, y1 - 3.5],
    ],
    w,
  );

function sendMoney(size = CARD) {
  return icon(size, (c) => {
    c.fill(circle(12, 12, 10), LIME);
    c.fill(arrowUpRight(2.4), TEAL);
  });
}

function cashOut(size = CARD) {
  return icon(size, (c) => {
    c.fill(roundRect(2, 6, 20, 12, 2.5), LIME);
    c.fill(frame(2, 6, 20, 12, 2.5, 1.6), TEAL);
    c.fill(ring(12, 12, 2.6, 1.6), TEAL);
    c.fill(union(circle(5.8, 12, 0.9), circle(18.2, 12, 0.9)), TEAL);
    c.fill(
      union(
        capsule(12, 18, 12, 22.2, 1.2),
        line(
          [
            [9.4, 19.8],
            [12, 22.4],
            [14.6, 19.8],
          ],
          2,
        ),
      ),
      TEAL,
    );
  });
}

/** A hand held out under a coin: asking for money. */
function requestMoneyHand(size = CARD) {
  return icon(size, (c) => {
    c.fill(circle(13, 7, 5), LIME);
    c.fill(ring(13, 7, 5, 1.6), TEAL);
    c.fill(capsule(13, 5, 13, 9, 0.8), TEAL);
    const hand = [
      [2, 15],
      [6, 14.5],
      [11, 16],
      [14, 16],
      [14, 17.6],
      [10.5, 17.6],
      [15.5, 18.2],
      [21, 15],
      [22, 16.4],
      [15.5, 21],
      [6, 20.5],
      [2, 20.5],
    ];
    c.fill(polygon(hand), TEAL);
  });
}

/** A coin with an arrow coming in: money received or asked for. */
function requestMoneyCoin(size = CARD) {
  return icon(size, (c) => {
    c.fill(circle(12, 14, 8.5), LIME);
    c.fill(ring(12, 14, 8.5, 1.8), TEAL);
    c.fill(arrowDown(12, 2.5, 15.5, 2.2), TEAL);
  });
}

function wallet(size = CARD) {
  return icon(size, (c) => {
    c.fill(roundRect(2.5, 6, 19, 14, 3), LIME);
    c.fill(frame(2.5, 6, 19, 14, 3, 1.7), TEAL);
    c.fill(
      line(
        [
          [5, 6.2],
          [15.5, 3],
          [17, 6.2],
        ],
        1.7,
      ),
      TEAL,
    );
    c.fill(roundRect(14.5, 10.5, 7, 5, 1.5), TEAL);
    c.fill(circle(17, 13, 1), LIME);
  });
}

/** The third layout's larger icons: the same glyphs on a soft disc. */
function large(draw, size) {
  return icon(size, (c) => {
    c.fill(circle(12, 12, 11.5), WHITE, 0.55);
    const inner = gridCanvas(size, size, 24);
    // Drawn again, smaller, by scaling the grid around the centre.
    const shrink = 0.78;
    const squeeze = (shape) => (x, y) => shape(12 + (x - 12) / shrink, 12 + (y - 12) / shrink);
    draw(inner, squeeze);
    for (let i = 0; i < inner.px.length; i += 4) {
      const sa = inner.px[i + 3];
      if (sa > 0) blendOver(c.px, i, inner.px[i], inner.px[i + 1], inner.px[i + 2], sa);
    }
  });
}

const sendMoney3 = () =>
  large((c, s) => {
    c.fill(s(circle(12, 12, 10)), LIME);
    c.fill(s(arrowUpRight(2.4)), TEAL);
  }, 114);

const cashOut3 = () =>
  large((c, s) => {
    c.fill(s(roundRect(2, 6, 20, 12, 2.5)), YELLOW);
    c.fill(s(frame(2, 6, 20, 12, 2.5, 1.6)), TEAL);
    c.fill(s(ring(12, 12, 2.6, 1.6)), TEAL);
    c.fill(
      s(
        union(
          capsule(12, 18, 12, 22.2, 1.2),
          line(
            [
              [9.4, 19.8],
              [12, 22.4],
              [14.6, 19.8],
            ],
            2,
          ),
        ),
      ),
      TEAL,
    );
  }, 111);

function addMoney3() {
  // 35 x 30 points: a wallet with a plus, wider than high.
  const c = gridCanvas(105, 90, 28);
  c.fill(roundRect(2, 6, 24, 16, 3.5), LIME);
  c.fill(frame(2, 6, 24, 16, 3.5, 1.8), TEAL);
  c.fill(roundRect(18, 11, 8, 6, 1.8), TEAL);
  c.fill(circle(21, 14, 1.1), LIME);
  c.fill(circle(8, 5.5, 4.4), GREEN);
  c.fill(union(capsule(8, 3.4, 8, 7.6, 0.8), capsule(5.9, 5.5, 10.1, 5.5, 0.8)), WHITE);
  return encodePng(c);
}

// ---------------------------------------------------------------------------------------------

function bannerPlaceholder() {
  const c = gridCanvas(700, 200, 70);
  c.fill(roundRect(0, 0, 70, 20, 2), '#eceef0');
  c.fill(roundRect(26, 4.5, 18, 11, 1.4), GREY);
  c.fill(circle(31, 8.2, 1.6), WHITE);
  c.fill(
    polygon([
      [27.5, 14],
      [33, 9.5],
      [36, 12],
      [38.5, 10],
      [42.5, 14],
    ]),
    GREY_DARK,
  );
  c.fill(roundRect(6, 7, 12, 2, 1), GREY);
  c.fill(roundRect(6, 11, 8, 2, 1), GREY);
  c.fill(roundRect(52, 7, 12, 2, 1), GREY);
  c.fill(roundRect(56, 11, 8, 2, 1), GREY);
  c.fill(circle(35, 17.6, 0.5), TEAL_LIGHT);
  return encodePng(c);
}

const outputs = {
  'home.png': homePlain,
  'home_bold.png': homeBold,
  'clock.png': clockPlain,
  'clock_bold.png': clockBold,
  'Notification.png': notificationPlain,
  'Notification_bold.png': notificationBold,
  'Profile.png': profilePlain,
  'Profile_bold.png': profileBold,
  'Scan.png': scanGlyph,
  'qr_code.png': qrGlyph,
  'send_money.png': () => sendMoney(),
  'cashout.png': () => cashOut(),
  'req_money.png': () => requestMoneyHand(),
  'request_money.png': () => requestMoneyCoin(),
  'wolet.png': () => wallet(),
  'sendMoney3.png': sendMoney3,
  'cashout3.png': cashOut3,
  'addmoney3.png': addMoney3,
  'banner_place_holder.png': bannerPlaceholder,
};

writeOutputs(outputs, { limit: 60 * 1024, only: process.argv.slice(2) });
