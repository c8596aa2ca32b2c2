/**
 * The page behind the QR reading benchmark (bench/qr_decode.bench.mjs): the app's own web barcode
 * reader, fed with frames drawn the way the web camera hands them on (one canvas at detection
 * size), driven through `window.qrCheck`.
 */
import { barcodeReader } from '@/platform/barcode_reader/index.web';
import type { CameraFrame } from '@/platform/camera/types';
import type { WebFramePixels } from '@/platform/camera/web_frame';

export interface ReadTimes {
  /** Milliseconds per read, in frame order. */
  ms: number[];
  /** Frames in which the code was read. */
  found: number;
  /** The text of the first code read. */
  text: string | undefined;
}

const width = 640;
const height = 480;

async function svgImage(svg: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  return image;
}

/** Frame `i` of `count`: a grey scene with a little texture, the code (if any) drifting in it. */
function drawScene(
  context: CanvasRenderingContext2D,
  code: HTMLImageElement | undefined,
  i: number,
  count: number,
) {
  const t = i / count;
  context.fillStyle = '#9aa0a6';
  context.fillRect(0, 0, width, height);
  // Some texture, so that a frame without a code is not an empty picture.
  context.fillStyle = '#8a8f94';
  for (let k = 0; k < 40; k++) {
    context.fillRect((k * 97 + i * 3) % width, (k * 53) % height, 18, 6);
  }
  if (!code) return;
  const side = height * 0.6 * (1 + 0.03 * Math.sin(2 * Math.PI * t));
  const x = (width - side) / 2 + 20 * Math.sin(2 * Math.PI * t);
  const y = (height - side) / 2 + 8 * Math.cos(2 * Math.PI * t);
  context.drawImage(code, x, y, side, side);
}

async function readTimes(svg: string | undefined, count: number): Promise<ReadTimes> {
  const code = svg ? await svgImage(svg) : undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('no 2-D canvas');
  const pixels: WebFramePixels = { kind: 'web-frame', canvas: () => canvas };
  const frame: CameraFrame = { width, height, rotation: 0, format: 'rgba', native: pixels };
  const ms: number[] = [];
  let found = 0;
  let text: string | undefined;
  for (let i = 0; i < count; i++) {
    drawScene(context, code, i, count);
    const start = performance.now();
    const codes = await barcodeReader.read(frame, 'all');
    ms.push(performance.now() - start);
    if (codes.length > 0) {
      found++;
      text ??= codes[0].rawValue;
    }
  }
  return { ms, found, text };
}

declare global {
  interface Window {
    qrCheck: {
      /** Reads `count` frames with the code (or, without an SVG, the same frames without it). */
      readTimes(svg: string | undefined, count: number): Promise<ReadTimes>;
    };
  }
}

window.qrCheck = { readTimes };
