// Face detection in the browser: detections per second on a recorded 640x480 face clip in headless
// Chromium with the library's WebAssembly backend (SIMD; no threads here, the page is not
// cross-origin isolated), for the face detector alone (one grabbed frame after the other) and for the camera screen's whole frame path (the web camera grabs each video frame, the
// controller drops or counts it, the detector reads it), measured in one run, alternating.
// Aim: at least 15 detections per second through the path (a blink lasts 100 to 300 ms), and the
// path at most 1.2 times slower than the detector alone.
// BENCH_SECONDS sets the length of each measurement (30; a detection may take most of a second on a
// machine without a GPU, so shorter windows are noisy), BENCH_ROUNDS the rounds per subject (3).
// The ratio is the median over the rounds of detector-alone rate over path rate, each pair measured
// back to back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFacePage,
  countOutsideRequests,
  fakeCameraArgs,
  faceClipFile,
  recordFaceClip,
} from '../e2e/face_page.mjs';
import { ensureInstall } from '../scripts/ensure_install.mjs';
import { freePort } from '../scripts/web_build.mjs';
import { benchOut, chromiumArgs, median } from './builds.mjs';
import { serveStatic } from './static_server.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const aimFps = 15;
const aimRatio = 1.2;

async function main() {
  if (!(seconds > 0) || !Number.isInteger(rounds) || rounds < 1) {
    throw new Error('BENCH_SECONDS must be positive and BENCH_ROUNDS a positive integer');
  }
  const { chromium: executablePath } = ensureInstall({ chromium: true });
  const { chromium } = await import('playwright-core');
  const pageDir = await buildFacePage(join(benchOut, 'face_page'));
  const server = await serveStatic(pageDir, await freePort());
  // The clip is drawn by a plain browser, then played by the fake camera of the measuring one.
  const plain = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const clip = await recordFaceClip(plain, faceClipFile(benchOut));
  await plain.close();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...fakeCameraArgs(clip)],
  });
  try {
    const context = await browser.newContext({ permissions: ['camera'] });
    const outside = await countOutsideRequests(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'faceCheck' in window, undefined, { timeout: 30_000 });

    // The same frames for the detector alone: grabbed from the camera playing the clip.
    const frames = await page.evaluateHandle(() => window.faceCheck.grabFrames(30));
    await page.evaluate((f) => window.faceCheck.warmUp(f), frames);
    const backend = await page.evaluate(() => window.faceCheck.backend());
    if (backend !== 'wasm') throw new Error(`the face library runs on ${backend}, not wasm`);

    const alone = [];
    const path = [];
    for (let round = 0; round < rounds; round++) {
      // ABBA order cancels a slow drift of the machine.
      const order = round % 2 === 0 ? ['alone', 'path'] : ['path', 'alone'];
      for (const subject of order) {
        if (subject === 'alone') {
          alone.push(await page.evaluate(([f, s]) => window.faceCheck.detectorRate(f, s), [frames, seconds]));
        } else {
          path.push(await page.evaluate((s) => window.faceCheck.pathRate(s), seconds));
        }
      }
    }
    const aloneFps = median(alone.map((r) => r.perSecond));
    const pathFps = median(path.map((r) => r.perSecond));
    const grabbedFps = median(path.map((r) => r.framesGrabbed / r.seconds));
    const ratio = median(alone.map((a, i) => a.perSecond / path[i].perSecond));
    const lastPath = path[path.length - 1];
    const fmt = (v) => v.toFixed(2);
    process.stdout.write(
      [
        `face detection, 640x480 face clip, headless Chromium, backend ${backend}, ${rounds} x ${seconds} s each`,
        `  detector alone:        ${fmt(aloneFps)} detections/s (${alone.map((r) => fmt(r.perSecond)).join(', ')})`,
        `  whole frame path:      ${fmt(pathFps)} detections/s (${path.map((r) => fmt(r.perSecond)).join(', ')}); ` +
          `${fmt(grabbedFps)} camera frames/s delivered, drawn only when a detection takes them, the rest dropped`,
        `  one face found in ${lastPath.oneFace} of the last run's detections; mean eye-open probability ` +
          `left ${fmt(lastPath.meanLeftEye)}, right ${fmt(lastPath.meanRightEye)}; blinks counted ${lastPath.eyeBlink}`,
        `  path fps:              ${fmt(pathFps)} (aim ≥ ${aimFps}: ${pathFps >= aimFps ? 'met' : 'NOT met'})`,
        `  ratio alone/path:      ${fmt(ratio)}, median of the rounds (aim ≤ ${aimRatio}: ${ratio <= aimRatio ? 'met' : 'NOT met'})`,
        `  requests leaving the machine: ${outside.length}`,
        '',
      ].join('\n'),
    );
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(
      join(benchOut, 'face_detection.json'),
      JSON.stringify(
        { backend, seconds, rounds, aloneFps, pathFps, grabbedFps, ratio, alone, path, outside },
        null,
        2,
      ),
    );
    if (outside.length > 0) throw new Error(`the page fetched from outside: ${outside.join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
