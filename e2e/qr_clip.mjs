// Clips for Chromium's fake camera that show a QR code: the SVG of the code as the reference
// server issued it, drawn by the browser into 640x480 frames (held a little unsteadily, as a
// phone over a screen would be) and written as y4m (I420). No image tool is needed.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where the clip of this SVG is kept in `dir` (another code makes another clip). */
export function qrClipFile(dir, svg) {
  const digest = createHash('sha256').update(svg).digest('hex').slice(0, 12);
  return join(dir, `qr_clip_${digest}.y4m`);
}

/**
 * Records the clip of `svg`, `seconds` long at `fps`, unless it is already there.
 * @param {import('playwright-core').Browser} browser
 * @param {string} svg
 * @param {string} file
 */
export async function recordQrClip(
  browser,
  svg,
  file,
  { seconds = 2, fps = 30, width = 640, height = 480 } = {},
) {
  if (existsSync(file)) return file;
  mkdirSync(dirname(file), { recursive: true });
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(
      async ({ svg, width, height }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        window.clipFrame = (t) => {
          const context = canvas.getContext('2d', { willReadFrequently: true });
          context.fillStyle = '#9aa0a6';
          context.fillRect(0, 0, width, height);
          const side = height * 0.78 * (1 + 0.02 * Math.sin(2 * Math.PI * t));
          const x = (width - side) / 2 + 12 * Math.sin(2 * Math.PI * t);
          const y = (height - side) / 2 + 5 * Math.cos(2 * Math.PI * t);
          context.imageSmoothingEnabled = false;
          context.drawImage(image, x, y, side, side);
          const rgba = context.getImageData(0, 0, width, height).data;
          // BT.601 limited range, chroma sampled at the top-left pixel of each 2x2 block.
          const ySize = width * height;
          const out = new Uint8Array(ySize * 1.5);
          for (let i = 0, p = 0; i < ySize; i++, p += 4) {
            out[i] = Math.round(16 + 0.257 * rgba[p] + 0.504 * rgba[p + 1] + 0.098 * rgba[p + 2]);
          }
          const cw = width / 2;
          for (let row = 0; row < height / 2; row++) {
            for (let col = 0; col < cw; col++) {
              const p = (row * 2 * width + col * 2) * 4;
              const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
              out[ySize + row * cw + col] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
              out[ySize * 1.25 + row * cw + col] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
            }
          }
          let text = '';
          for (let i = 0; i < out.length; i += 0x8000)
            text += String.fromCharCode(...out.subarray(i, i + 0x8000));
          return btoa(text);
        };
      },
      { svg, width, height },
    );
    const frames = Math.round(seconds * fps);
    const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
    for (let i = 0; i < frames; i++) {
      const data = await page.evaluate((t) => window.clipFrame(t), i / frames);
      parts.push(Buffer.from('FRAME\n'), Buffer.from(data, 'base64'));
    }
    // Written whole before it takes its name, so a stopped run leaves no half clip behind.
    writeFileSync(`${file}.part`, Buffer.concat(parts));
    copyFileSync(`${file}.part`, file);
    rmSync(`${file}.part`);
    return file;
  } finally {
    await page.close();
  }
}
