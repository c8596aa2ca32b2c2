// Weight: gzip size of the JavaScript a first visit loads (every script fetched until the first
// picture is painted and the network is idle), app against the blank app. The whole build's
// JavaScript, lazy chunks included, is shown beside it. Aim: the app at most 3 times the blank app.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { paintedAt } from '../e2e/paint_probe.mjs';
import { benchOut, newPhoneContext, prepare } from './builds.mjs';

/**
 * Only the printed verdict uses this limit: a ratio above it prints "NOT met", but the run still
 * writes its result and does not exit with an error.
 */
const aim = 3;

/**
 * Compresses the file from disk in memory, one file at a time, so a sum over files adds separate
 * gzip streams and shares no dictionary between them.
 */
function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * Recursive calls push into the same `out` array, so their return value can be ignored. Source
 * maps ending in `.js.map` do not match.
 */
function allJs(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) allJs(full, out);
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

/**
 * Collects pathnames in a Set, so a script answered twice, or under different query strings,
 * counts once.
 */
async function scriptsAtStart(browser, subject) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const scripts = new Set();
    // Must be attached before `goto`; scripts answered earlier would be missing from the sum.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.add(new URL(response.url()).pathname);
    });
    await page.goto(subject.url, { waitUntil: 'load' });
    await page.waitForFunction(paintedAt, subject.testId, { polling: 'raf', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return [...scripts].map((path) => {
      // Maps the URL path to its file in the build. The trailing separator matters: with
      // `/out/app` as the folder, `/out/app2/x.js` is refused instead of passing as a prefix
      // match.
      const file = normalize(join(subject.dir, decodeURIComponent(path)));
      if (!file.startsWith(subject.dir + sep)) throw new Error(`script outside the build: ${path}`);
      return file;
    });
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const setup = await prepare();
  try {
    const result = {};
    for (const subject of setup.subjects) {
      const start = await scriptsAtStart(setup.browser, subject);
      const everything = allJs(subject.dir);
      // Keyed by subject name; the comparison below needs one subject named `app` and one named
      // `blank`.
      result[subject.name] = {
        startFiles: start.map((f) => relative(subject.dir, f)),
        startGzip: start.reduce((sum, f) => sum + gzipSize(f), 0),
        startRaw: start.reduce((sum, f) => sum + statSync(f).size, 0),
        allGzip: everything.reduce((sum, f) => sum + gzipSize(f), 0),
        allFiles: everything.length,
      };
    }
    const { app, blank } = result;
    // 250 KiB against 100 KiB gives 2.50, which meets the aim. The verdict uses the unrounded
    // ratio, so 3.004 prints as 3.00 yet is not met.
    const ratio = app.startGzip / blank.startGzip;
    process.stdout.write(
      [
        'weight, gzip -9 of the JavaScript loaded at start',
        `  app:    ${kb(app.startGzip)} in ${app.startFiles.length} file(s) (${kb(app.startRaw)} raw); whole build ${kb(app.allGzip)} in ${app.allFiles} file(s)`,
        `  blank:  ${kb(blank.startGzip)} in ${blank.startFiles.length} file(s) (${kb(blank.startRaw)} raw); whole build ${kb(blank.allGzip)} in ${blank.allFiles} file(s)`,
        `  ratio app/blank at start: ${ratio.toFixed(2)} (aim ≤ ${aim}: ${ratio <= aim ? 'met' : 'NOT met'})`,
        '',
      ].join('\n'),
    );
    mkdirSync(benchOut, { recursive: true });
    writeFileSync(join(benchOut, 'weight.json'), JSON.stringify({ ...result, ratio }, null, 2));
  } finally {
    await setup.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
