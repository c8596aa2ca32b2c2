// The browser's face detector on real photographs (e2e/fixtures/faces): the app's web detector and
// liveness rule, bundled on their own (see face_page.mjs), in headless Chromium with the library's
// WebAssembly backend. Prints the eye-open probabilities it finds. Closed eyes have no packaged photograph: the portrait with
// its eyes painted closed (the frames of the blinking camera clip) stands in for one.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from '../bench/static_server.mjs';
import { ensureChromium } from '../scripts/ensure_install.mjs';
import { freePort } from '../scripts/web_build.mjs';
import { buildFacePage, closeEyesSource, countOutsideRequests } from './face_page.mjs';
import { chromiumArgs, repoRoot } from './harness.ts';

/**
 * The probabilities are optional, so a face can come back without them. The summary then prints
 * "undefined", and both kinds of check below fail, because comparing undefined with a number by >=
 * or < gives false.
 */
interface Face {
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
  bounds: { x: number; y: number; width: number; height: number };
}

/**
 * The shape the tests read from the page's answer. The window declaration at the end of the file
 * types that answer as unknown, so the casts to this interface are a promise to the compiler and
 * nothing verifies it at run time.
 */
interface PictureCheck {
  faces: Face[];
  accepted: boolean;
  ms: number;
}

/**
 * Builds one printable line per picture. Probabilities are cut to three decimals, so 0.95123
 * prints as 0.951. With no face found the eye part is empty, but the count and the verdict still
 * appear.
 */
function describeFaces(name: string, check: PictureCheck): string {
  const eyes = check.faces
    .map(
      (f, i) =>
        `face ${i + 1}: left eye ${f.leftEyeOpenProbability?.toFixed(3)}, right eye ${f.rightEyeOpenProbability?.toFixed(3)}`,
    )
    .join('; ');
  return `${name}: ${check.faces.length} face(s) in ${Math.round(check.ms)} ms; ${eyes}; still ${check.accepted ? 'accepted' : 'refused'}`;
}

describe('web face detector on real pictures', { timeout: 240_000 }, () => {
  let server: { url: string; close(): Promise<void> };
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let outside: string[];
  // Pathnames of the requests the page makes, gathered over the whole suite. The last test reads
  // this list, so nothing may clear it in between.
  const fetched: string[] = [];

  // The steps depend on each other: the page is built before its directory is served, and the
  // outside-request counter is attached to the context before the page exists, so it covers the
  // very first load.
  before(async () => {
    const dir = await buildFacePage(join(repoRoot, 'e2e', '.out', 'face_page'));
    server = await serveStatic(dir, await freePort());
    browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs });
    context = await browser.newContext();
    outside = await countOutsideRequests(context);
    page = await context.newPage();
    // Registered before the navigation, or the requests made while the page loads would be missing
    // from the list.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(`${server.url}/index.html`);
    // Every picture check calls window.faceCheck, so the tests may start only once the page's
    // script has put it there.
    await page.waitForFunction(() => 'faceCheck' in window, undefined, { timeout: 30_000 });
  });
  after(async () => {
    // The optional calls let the cleanup run when the setup failed before the browser or the
    // server was assigned.
    await browser?.close();
    await server?.close();
  });

  // The name becomes a path on the test server, so "a.jpg" is requested as /faces/a.jpg. The
  // callback runs inside the page and can't see Node variables, which is why the URL is passed as
  // an argument.
  const check = (name: string): Promise<PictureCheck> =>
    page.evaluate((url) => window.faceCheck.checkPicture(url), `/faces/${name}`) as Promise<PictureCheck>;

  it('finds the one face of the portrait with both eyes open, and accepts it as the still', async () => {
    const result = await check('astronaut_portrait.jpg');
    process.stdout.write(`${describeFaces('astronaut_portrait.jpg', result)}\n`);
    assert.equal(result.faces.length, 1);
    const [face] = result.faces;
    // Open eyes should sit far from the 0.2 limit, not just above it.
    assert.ok(face.leftEyeOpenProbability! >= 0.8, `left eye ${face.leftEyeOpenProbability}`);
    assert.ok(face.rightEyeOpenProbability! >= 0.8, `right eye ${face.rightEyeOpenProbability}`);
    assert.equal(result.accepted, true);
  });

  it('reads the portrait with its eyes painted closed as one face with both eyes closed', async () => {
    // The painting function arrives as source text and is defined in the page, because the next
    // evaluate runs in the browser, out of reach of this module's imports.
    await page.addScriptTag({ content: `window.closeEyes = ${closeEyesSource};` });
    const url = await page.evaluate(async () => {
      const image = new Image();
      image.src = '/faces/astronaut_portrait.jpg';
      // Without waiting for the decode, the image could still have no size, giving an empty canvas
      // and nothing for the detector to find.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      window.closeEyes?.(context);
      // A data URL is a plain string, so it can leave the page and be passed back as the picture's
      // address. PNG is lossless and adds no compression artefacts around the painted eyes.
      return canvas.toDataURL('image/png');
    });
    const result = (await page.evaluate((u) => window.faceCheck.checkPicture(u), url)) as PictureCheck;
    process.stdout.write(`${describeFaces('astronaut_portrait.jpg, eyes painted closed', result)}\n`);
    assert.equal(result.faces.length, 1);
    const [face] = result.faces;
    // Below 0.1 both: a live frame like this counts as a blink.
    assert.ok(face.leftEyeOpenProbability! < 0.1, `left eye ${face.leftEyeOpenProbability}`);
    assert.ok(face.rightEyeOpenProbability! < 0.1, `right eye ${face.rightEyeOpenProbability}`);
    assert.equal(result.accepted, false);
  });

  it('finds both faces of the two-face picture, which the still check refuses', async () => {
    const result = await check('astronaut_two_faces.jpg');
    process.stdout.write(`${describeFaces('astronaut_two_faces.jpg', result)}\n`);
    assert.equal(result.faces.length, 2);
    assert.equal(result.accepted, false);
  });

  // Relies on the traffic recorded since the setup, including that of the earlier picture checks.
  // The list holds pathnames without hosts, so the empty outside list is what shows that no other
  // host was involved.
  it('loaded the library and the face models from the site itself and nothing from outside', () => {
    assert.deepEqual(outside, []);
    for (const file of ['blazeface.json', 'blazeface.bin', 'facemesh.bin', 'iris.bin']) {
      assert.ok(fetched.includes(`/models/${file}`), `the page never fetched /models/${file}`);
    }
    // The compute backend's wasm, SIMD build (threads need a cross-origin isolated page).
    assert.ok(
      fetched.includes('/wasm/tfjs/tfjs-backend-wasm-simd.wasm'),
      'the backend wasm came from elsewhere',
    );
  });
});

declare global {
  interface Window {
    faceCheck: { checkPicture(url: string): Promise<unknown> };
  }
}
