// A tiny anti-aliased raster: shapes are signed distance functions (negative inside, in pixels),
// each pixel is covered by clamp(0.5 - distance), and colours are blended "source over".

export type Rgba = readonly [number, number, number, number];
/** Signed distance; `box`, when known, bounds the inside so drawing visits only those pixels. */
export type Sdf = ((x: number, y: number) => number) & { box?: Box };
/**
 * A function is called with the centre of each covered pixel, in canvas coordinates.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/**
 * Needs six hex digits: '#0b6e4f' gives 11, 110, 79, while a short '#fff' would be read as 0, 15,
 * 255. Alpha runs from 0 to 1, unlike the colour channels, which run to 255.
 */
export function hex(text: string, alpha = 1): Rgba {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

/**
 * Clamping t gives points beyond either end of a gradient the plain end colour. Channels may come
 * out fractional; blend rounds them.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/** Paint along the line from (x0,y0) to (x1,y1). */
export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  from: Rgba,
  to: Rgba,
): (x: number, y: number) => Rgba {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // With both ends on one point the length is 0; dividing by 1 instead gives `from` everywhere
  // rather than NaN.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the line: from (0,0) to (0,200), y = 50 gives 50 * 200 / 40000 = 0.25,
  // whatever x is.
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * RGBA bytes, row by row from the top, with colour not multiplied by alpha. They start at zero,
   * so undrawn pixels stay transparent.
   */
  readonly pixels: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * The index is that of the pixel's red byte. Dividing by outA keeps the stored colour undiluted:
   * white at half alpha on an empty pixel stays 255 with alpha 128, while on opaque black it
   * becomes 128 with alpha 255.
   */
  private blend(index: number, color: Rgba, coverage: number): void {
    const a = color[3] * coverage;
    if (a <= 0) return;
    const p = this.pixels;
    const da = (p[index + 3] as number) / 255;
    const outA = a + da * (1 - a);
    for (let c = 0; c < 3; c++) {
      const src = color[c] as number;
      const dst = p[index + c] as number;
      p[index + c] = Math.round(outA === 0 ? 0 : (src * a + dst * da * (1 - a)) / outA);
    }
    p[index + 3] = Math.round(outA * 255);
  }

  fill(paint: Paint): void {
    // A hugely negative distance counts as deep inside, so each pixel gets full coverage.
    this.draw(() => -1e9, paint);
  }

  /** Draws the shape; `box` limits the pixels visited (it must contain the shape). */
  draw(shape: Sdf, paint: Paint, box?: Box): void {
    // An explicit box wins over the shape's own; with neither, the whole canvas is visited.
    // Clamping to the canvas below lets shapes hang over its edges.
    const bounds = box ?? shape.box;
    const x0 = Math.max(0, Math.floor(bounds?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(bounds?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(bounds?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(bounds?.y1 ?? this.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel's centre: an edge through it gives coverage 0.5, and a centre 0.2
        // px outside gives 0.3.
        const px = x + 0.5;
        const py = y + 0.5;
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py)));
        if (coverage <= 0) continue;
        const color = typeof paint === 'function' ? paint(px, py) : paint;
        this.blend((y * this.width + x) * 4, color, coverage);
      }
    }
  }
}

// Shapes.

const PAD = 2;

/**
 * Sets the box on the function passed in, so each shape needs a function of its own.
 */
function boxed(fn: (x: number, y: number) => number, box: Box | undefined): Sdf {
  return Object.assign(fn, box ? { box } : {});
}

/**
 * The padding keeps the soft rim, which lies just outside the shape, from being cut off by the
 * box.
 */
function rect(x0: number, y0: number, x1: number, y1: number): Box {
  return { x0: x0 - PAD, y0: y0 - PAD, x1: x1 + PAD, y1: y1 + PAD };
}

export function around(cx: number, cy: number, r: number): Box {
  return rect(cx - r, cy - r, cx + r, cy + r);
}

export const circle = (cx: number, cy: number, r: number): Sdf =>
  boxed((x, y) => Math.hypot(x - cx, y - cy) - r, around(cx, cy, r));

/**
 * An approximate distance, exact at the ends of the shorter axis. Along the longer one it grows
 * more slowly, so the rim widens: with radii 95 and 30 it reaches 0.5 * 95 / 30, about 1.6 px,
 * still within PAD.
 */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf =>
  boxed(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    rect(cx - rx, cy - ry, cx + rx, cy + ry),
  );

export const roundRect = (x: number, y: number, w: number, h: number, r: number): Sdf => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return boxed(
    (px, py) => {
      // Offsets from the rectangle shrunk by r on each side. Outside it the hypot term rounds the
      // corners; inside, the min term gives the negative depth. For a 100 by 100 square with r =
      // 10, the centre gives -40 - 10 = -50.
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    rect(x, y, x + w, y + h),
  );
};

export const segment = (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  boxed(
    (x, y) => {
      const dx = bx - ax;
      const dy = by - ay;
      // Clamping t to the two ends gives the line round caps of radius r; equal ends give a plain
      // circle.
      const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(x - (ax + dx * t), y - (ay + dy * t)) - r;
    },
    rect(Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r),
  );

/**
 * The thickness is centred on r: radius 62 with thickness 22 covers radii 51 to 73.
 */
export const ring = (cx: number, cy: number, r: number, thickness: number): Sdf =>
  boxed(
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
    around(cx, cy, r + thickness / 2),
  );

export const polygon = (points: readonly (readonly [number, number])[]): Sdf => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return boxed(
    (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i by one and starts at the last point, so the outline closes without repeating
      // the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i] as readonly [number, number];
        const [xj, yj] = points[j] as readonly [number, number];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, Math.hypot(x - (xi + ex * t), y - (yi + ey * t)));
        // Counts the edges crossed by a ray going right; an odd count means inside. The one-sided
        // comparison counts a vertex shared by a rising pair of edges once, not twice.
        if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)),
  );
};

/**
 * One member without a box leaves the union without one, since a box built from the others could
 * cut that member off.
 */
export const union = (...shapes: Sdf[]): Sdf => {
  const boxes = shapes.map((s) => s.box);
  const all = boxes.every((b): b is Box => b !== undefined)
    ? {
        x0: Math.min(...boxes.map((b) => b.x0)),
        y0: Math.min(...boxes.map((b) => b.y0)),
        x1: Math.max(...boxes.map((b) => b.x1)),
        y1: Math.max(...boxes.map((b) => b.y1)),
      }
    : undefined;
  return boxed((x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  }, all);
};

/**
 * The overlap lies within both shapes, so either box will do; this is how a shape cut by an
 * unbounded half-plane keeps its box.
 */
export const intersect = (a: Sdf, b: Sdf): Sdf => boxed((x, y) => Math.max(a(x, y), b(x, y)), a.box ?? b.box);
/**
 * Taking b away cannot enlarge a, so a's box still holds.
 */
export const subtract = (a: Sdf, b: Sdf): Sdf => boxed((x, y) => Math.max(a(x, y), -b(x, y)), a.box);
