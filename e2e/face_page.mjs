// The face-detector page of the browser checks and the benchmark: app/test/web/face_detection_page.ts
// bundled with esbuild (the app's web modules, react-native-web for react-native), served with the
// face models from app/public/models and the face pictures of e2e/fixtures/faces, all from loopback.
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

function modelFiles() {
  const manifest = JSON.parse(
    readFileSync(join(appDir, 'src', 'platform', 'face_detector', 'face_models.json'), 'utf8'),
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

/** Where the clip of the current portrait is kept in `dir` (a new portrait makes a new clip). */
export function faceClipFile(dir) {
  const digest = createHash('sha256')
    .update(readFileSync(join(faceFixtures, 'astronaut_portrait.jpg')))
    .digest('hex')
    .slice(0, 12);
  return join(dir, `face_clip_${digest}.y4m`);
}

/**
 * Records the face clip Chromium's fake camera plays: the portrait in a 640x480 frame, drifting
 * and breathing a little as a hand-held phone would, `seconds` long at `fps`, as y4m (I420).
 * The pixels are drawn by the browser, so no image tool is needed.
 * @param {import('playwright-core').Browser} browser
 * @param {string} file
 */
export async function recordFaceClip(
  browser,
  file,
  { seconds = 2, fps = 30, width = 640, height = 480 } = {},
) {
  if (existsSync(file)) return file;
  mkdirSync(dirname(file), { recursive: true });
  const portrait = readFileSync(join(faceFixtures, 'astronaut_portrait.jpg')).toString('base64');
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(
      async ({ portrait, width, height }) => {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${portrait}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        window.clipFrame = (t) => {
          const context = canvas.getContext('2d', { willReadFrequently: true });
          context.fillStyle = '#8c8f94';
          context.fillRect(0, 0, width, height);
          const scale = (height * 0.92 * (1 + 0.03 * Math.sin(2 * Math.PI * t))) / image.height;
          const w = image.width * scale;
          const h = image.height * scale;
          const x = (width - w) / 2 + 18 * Math.sin(2 * Math.PI * t);
          const y = (height - h) / 2 + 6 * Math.cos(2 * Math.PI * t);
          context.drawImage(image, x, y, w, h);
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
      { portrait, width, height },
    );
    const frames = Math.round(seconds * fps);
    const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
    for (let i = 0; i < frames; i++) {
      const data = await page.evaluate((t) => window.clipFrame(t), i / frames);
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
