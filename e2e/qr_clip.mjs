// Clips for Chromium's fake camera that show a QR code: the SVG of the code as the reference
// server issued it, drawn by the browser into 640x480 frames (held a little unsteadily, as a
// phone over a screen would be) and written as y4m (I420). No image tool is needed.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { toI420Source } from './face_page.mjs';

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
    await page.addScriptTag({ content: `window.toI420Base64 = ${toI420Source};` });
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
          return window.toI420Base64(rgba, width, height);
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
