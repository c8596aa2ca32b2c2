// The face-detector page of the browser checks and the benchmark: app/test/web/face_detection_page.ts
// bundled with esbuild (the app's web modules, react-native-web for react-native), served with the
// face models from app/public/models (the backend's wasm from app/public/wasm/tfjs) and the face pictures of e2e/fixtures/faces, all from loopback.
// Also makes the recorded face clip (a y4m file) that Chromium's fake camera plays.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(e2eDir, '..');
const appDir = join(repoRoot, 'app');
export const faceFixtures = join(e2eDir, 'fixtures', 'faces');

/** Chromium flags for a fake camera that plays the given y4m clip. */
export function fakeCameraArgs(clip) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ];
}

function modelFiles(manifestName = 'face_models.json') {
  const manifest = JSON.parse(
    readFileSync(join(appDir, 'src', 'platform', 'face_detector', manifestName), 'utf8'),
  );
  const dir = join(appDir, manifest.to);
  if (!manifest.files.every((file) => existsSync(join(dir, file)))) {
    // node_modules was installed before the copy step existed; run it now.
    const result = spawnSync(process.execPath, [join(appDir, 'scripts', 'copy_web_assets.mjs')], {
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('copying the face models failed');
  }
  return manifest.files.map((file) => join(dir, file));
}

/**
 * Builds the page into `outDir`: index.html, the bundle, models/ and faces/.
 * @param {string} outDir
 */
export async function buildFacePage(outDir) {
  const { build } = await import('esbuild');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'models'), { recursive: true });
  mkdirSync(join(outDir, 'faces'), { recursive: true });
  await build({
    entryPoints: [join(appDir, 'test', 'web', 'face_detection_page.ts')],
    outdir: outDir,
    entryNames: 'face_page',
    absWorkingDir: appDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // The same modules Metro picks for the web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'dataurl' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  for (const file of modelFiles()) copyFileSync(file, join(outDir, 'models', file.split('/').pop()));
  // The library's compute backend, at the path the app serves it from.
  mkdirSync(join(outDir, 'wasm', 'tfjs'), { recursive: true });
  for (const file of modelFiles('face_wasm.json')) {
    copyFileSync(file, join(outDir, 'wasm', 'tfjs', file.split('/').pop()));
  }
  for (const file of readdirSync(faceFixtures).filter((f) => f.endsWith('.jpg'))) {
    copyFileSync(join(faceFixtures, file), join(outDir, 'faces', file));
  }
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>faces</title></head>' +
      '<body><script type="module" src="/face_page.js"></script></body></html>',
  );
  return outDir;
}

/**
 * Closing the portrait's eyes: each eye (centres in the portrait's pixels, as the face mesh places
 * them on astronaut_portrait.jpg) is covered by a blurred patch of the skin just below it, with a
 * dark lash line along the lower lid, as a closed eye looks at this size. The face detector reads
 * a lid-gap ratio of about 0.15 / 0.10 on it (open: 0.42 / 0.36), well below its 0.20 for "closed".
 * Kept as text so that the browser that draws the clip runs it.
 */
/**
 * Page-side converter of a canvas's RGBA pixels to one I420 frame (BT.601 limited range, chroma
 * sampled at the top-left pixel of each 2x2 block), base64 encoded; installed as
 * `window.toI420Base64` by the clip recorders.
 */
export const toI420Source = `(rgba, width, height) => {
  const ySize = width * height;
  const out = new Uint8Array(ySize * 1.5);
  for (let i = 0, p = 0; i < ySize; i++, p += 4) {
    out[i] = Math.round(16 + 0.257 * rgba[p] + 0.504 * rgba[p + 1] + 0.098 * rgba[p + 2]);
  }
  const cw = width / 2;
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < cw; col++) {
      const p = (row * 2 * width + col * 2) * 4;
      const r = rgba[p];
      const g = rgba[p + 1];
      const b = rgba[p + 2];
      out[ySize + row * cw + col] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      out[ySize * 1.25 + row * cw + col] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  let text = '';
  for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
  return btoa(text);
}`;

export const closeEyesSource = `(context) => {
  for (const [x, y] of [[133, 64.5], [158.5, 66]]) {
    const skin = context.getImageData(x - 3, y + 7, 6, 2).data;
    const mean = [0, 1, 2].map((c) => {
      let sum = 0;
      for (let i = c; i < skin.length; i += 4) sum += skin[i];
      return Math.round(sum / (skin.length / 4));
    });
    context.save();
    context.filter = 'blur(2px)';
    context.fillStyle = 'rgb(' + mean.join(',') + ')';
    context.beginPath();
    context.ellipse(x, y, 10, 6, 0, 0, 2 * Math.PI);
    context.fill();
    context.filter = 'blur(0.4px)';
    context.strokeStyle = 'rgba(40, 25, 20, 0.9)';
    context.lineWidth = 1.6;
    context.beginPath();
    context.moveTo(x - 8, y + 0.6);
    context.quadraticCurveTo(x, y + 3.2, x + 8, y + 0.6);
    context.stroke();
    context.restore();
  }
}`;

/**
 * The blinking clip: eyes open, then closed three times, then open; the fake camera plays it in a
 * loop. A closed phase holds several detections (20 a second here, a few where the machine is
 * busy), so the third blink is counted while the eyes are still closed: a still taken at that
 * instant shows them closed. The eyes open again well within the still's wait for open eyes, and
 * the open phases are long enough for the still taken a detection after they were seen open.
 */
export const blinkingClip = {
  name: 'blinking',
  phases: [
    { seconds: 1, closed: false },
    { seconds: 1.2, closed: true },
    { seconds: 2, closed: false },
    { seconds: 1.2, closed: true },
    { seconds: 2, closed: false },
    { seconds: 1.2, closed: true },
    { seconds: 3, closed: false },
  ],
  fps: 10,
};

/** Where the clip of the current portrait is kept in `dir` (a new portrait makes a new clip). */
export function faceClipFile(dir, kind = 'face') {
  const digest = createHash('sha256')
    .update(readFileSync(join(faceFixtures, 'astronaut_portrait.jpg')))
    .update(kind === 'face' ? '' : closeEyesSource + JSON.stringify(blinkingClip))
    .digest('hex')
    .slice(0, 12);
  return join(dir, `${kind === 'face' ? 'face' : kind}_clip_${digest}.y4m`);
}

/**
 * Records the face clip Chromium's fake camera plays: the portrait in a 640x480 frame, drifting
 * and breathing a little as a hand-held phone would, `seconds` long at `fps`, as y4m (I420).
 * With `phases` (see `blinkingClip`) the clip runs through them instead, the eyes closed in the
 * phases that say so. The pixels are drawn by the browser, so no image tool is needed.
 * @param {import('playwright-core').Browser} browser
 * @param {string} file
 * @param {{ seconds?: number, fps?: number, width?: number, height?: number,
 *   phases?: { seconds: number, closed: boolean }[] }} [options]
 */
export async function recordFaceClip(
  browser,
  file,
  { seconds = 2, fps = 30, width = 640, height = 480, phases = undefined } = {},
) {
  if (existsSync(file)) return file;
  mkdirSync(dirname(file), { recursive: true });
  const portrait = readFileSync(join(faceFixtures, 'astronaut_portrait.jpg')).toString('base64');
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: `window.toI420Base64 = ${toI420Source};` });
    await page.addScriptTag({ content: `window.closeEyes = ${closeEyesSource};` });
    await page.evaluate(
      async ({ portrait, width, height }) => {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${portrait}`;
        await image.decode();
        const closedImage = document.createElement('canvas');
        closedImage.width = image.width;
        closedImage.height = image.height;
        const closedContext = closedImage.getContext('2d', { willReadFrequently: true });
        closedContext.drawImage(image, 0, 0);
        window.closeEyes(closedContext);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        window.clipFrame = (t, closed) => {
          const context = canvas.getContext('2d', { willReadFrequently: true });
          context.fillStyle = '#8c8f94';
          context.fillRect(0, 0, width, height);
          const scale = (height * 0.92 * (1 + 0.03 * Math.sin(2 * Math.PI * t))) / image.height;
          const w = image.width * scale;
          const h = image.height * scale;
          const x = (width - w) / 2 + 18 * Math.sin(2 * Math.PI * t);
          const y = (height - h) / 2 + 6 * Math.cos(2 * Math.PI * t);
          context.drawImage(closed ? closedImage : image, x, y, w, h);
          const rgba = context.getImageData(0, 0, width, height).data;
          return window.toI420Base64(rgba, width, height);
        };
      },
      { portrait, width, height },
    );
    const timeline = phases ?? [{ seconds, closed: false }];
    const frames = [];
    for (const phase of timeline) {
      for (let i = 0; i < Math.round(phase.seconds * fps); i++) frames.push(phase.closed);
    }
    const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
    for (let i = 0; i < frames.length; i++) {
      // The drift repeats every 2 s, whatever the clip's length.
      const t = (i / fps / 2) % 1;
      const data = await page.evaluate(([t, closed]) => window.clipFrame(t, closed), [t, frames[i]]);
      parts.push(Buffer.from('FRAME\n'), Buffer.from(data, 'base64'));
    }
    writeFileSync(`${file}.part`, Buffer.concat(parts));
    // Written whole before it takes its name, so a stopped run leaves no half clip behind.
    copyFileSync(`${file}.part`, file);
    rmSync(`${file}.part`);
    return file;
  } finally {
    await page.close();
  }
}

/** Counts (and refuses) every request of the context that leaves this machine. */
export async function countOutsideRequests(context) {
  const outside = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) ||
      url.protocol === 'data:' ||
      url.protocol === 'blob:'
    ) {
      return route.continue();
    }
    outside.push(url.href);
    return route.abort();
  });
  return outside;
}
