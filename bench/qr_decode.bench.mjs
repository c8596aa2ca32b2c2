// Reading QR codes in the browser: the time the app's web barcode reader (ZXing wasm, all
// formats, as the scanner asks) takes for one 640x480 camera frame in headless Chromium, median of
// 100 frames showing a code like the ones the wallet server issues, against the same frames
// without the code, measured in one run, alternating.
// Aim: a frame with a code is read in at most 0.3 of the 33 ms between two frames at 30 fps.
// BENCH_FRAMES sets the frames per measurement (100), BENCH_ROUNDS the rounds per subject (3).
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { countOutsideRequests } from '../e2e/face_page.mjs';
import { ensureInstall, repoRoot } from '../scripts/ensure_install.mjs';
import { freePort } from '../scripts/web_build.mjs';
import { benchOut, chromiumArgs, median } from './builds.mjs';
import { serveStatic } from './static_server.mjs';

const frames = Number(process.env.BENCH_FRAMES ?? 100);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const frameIntervalMs = 1000 / 30;
const aimShare = 0.3;
const appDir = join(repoRoot, 'app');

// A customer's code as the wallet server draws it: the JSON payload, error correction M, margin 2.
const payload = JSON.stringify({
  name: 'أحمد العتيبي',
  phone: '+966500000001',
  type: 'customer',
  image: '2026-01-05-65a1b2c3d4e5f.png',
});

async function buildPage(outDir) {
  const { build } = await import('esbuild');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'wasm'), { recursive: true });
  await build({
    entryPoints: [join(appDir, 'test', 'web', 'qr_decode_page.ts')],
    outdir: outDir,
    entryNames: 'qr_page',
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
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  // The reader's wasm as the app serves it (app/public/wasm, copied from the package at install).
  copyFileSync(
    join(appDir, 'public', 'wasm', 'zxing_reader.wasm'),
    join(outDir, 'wasm', 'zxing_reader.wasm'),
  );
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>qr</title></head>' +
      '<body><script type="module" src="/qr_page.js"></script></body></html>',
  );
  return outDir;
}

async function main() {
  if (!Number.isInteger(frames) || frames < 1 || !Number.isInteger(rounds) || rounds < 1) {
    throw new Error('BENCH_FRAMES and BENCH_ROUNDS must be positive integers');
  }
  const { chromium: executablePath } = ensureInstall({ chromium: true });
  const { chromium } = await import('playwright-core');
  const svg = await QRCode.toString(payload, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    color: { dark: '#000000', light: '#ffffff' },
  });
  const pageDir = await buildPage(join(benchOut, 'qr_page'));
  const server = await serveStatic(pageDir, await freePort());
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext();
    const outside = await countOutsideRequests(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'qrCheck' in window, undefined, { timeout: 30_000 });
    // Loads the reader and its wasm, and lets the engine settle.
    await page.evaluate((s) => window.qrCheck.readTimes(s, 10), svg);

    const withCode = [];
    const without = [];
    for (let round = 0; round < rounds; round++) {
      // ABBA order cancels a slow drift of the machine.
      const order = round % 2 === 0 ? ['code', 'none'] : ['none', 'code'];
      for (const subject of order) {
        const result = await page.evaluate(
          ([s, n]) => window.qrCheck.readTimes(s ?? undefined, n),
          [subject === 'code' ? svg : null, frames],
        );
        (subject === 'code' ? withCode : without).push(result);
      }
    }
    const codeMs = median(withCode.map((r) => median(r.ms)));
    const noneMs = median(without.map((r) => median(r.ms)));
    const share = codeMs / frameIntervalMs;
    const found = withCode.reduce((sum, r) => sum + r.found, 0);
    const falseFound = without.reduce((sum, r) => sum + r.found, 0);
    const readText = withCode.find((r) => r.text)?.text;
    const fmt = (v) => v.toFixed(2);
    process.stdout.write(
      [
        `QR reading, 640x480 frames, headless Chromium, ZXing wasm (all formats), ${rounds} x ${frames} frames each`,
        `  frame with a code:     ${fmt(codeMs)} ms median (${withCode.map((r) => fmt(median(r.ms))).join(', ')}); ` +
          `code read in ${found} of ${rounds * frames} frames`,
        `  same frame, no code:   ${fmt(noneMs)} ms median (${without.map((r) => fmt(median(r.ms))).join(', ')}); ` +
          `codes found ${falseFound}`,
        `  with code / no code:   ${fmt(codeMs / noneMs)}`,
        `  share of a 33 ms frame: ${fmt(share)} (aim ≤ ${aimShare}: ${share <= aimShare ? 'met' : 'NOT met'})`,
        `  requests leaving the machine: ${outside.length}`,
        '',
      ].join('\n'),
    );
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(
      join(benchOut, 'qr_decode.json'),
      JSON.stringify(
        { frames, rounds, codeMs, noneMs, share, found, falseFound, withCode, without, outside },
        null,
        2,
      ),
    );
    if (readText !== payload) throw new Error('the reader did not read the code back');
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
