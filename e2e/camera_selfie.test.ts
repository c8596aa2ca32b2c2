// The selfie camera of registration in the web app, with Chromium's fake camera playing a recorded
// clip of a real face (eyes open): the live preview runs, the face library and its models come
// from the app's own server, no blink is counted for open eyes, nothing is fetched from outside,
// and leaving the screen releases the camera.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { ensureChromium } from '../scripts/ensure_install.mjs';
import { countOutsideRequests, fakeCameraArgs, faceClipFile, recordFaceClip } from './face_page.mjs';
import {
  arabic,
  chromiumArgs,
  ConsoleWatch,
  phoneViewport,
  repoRoot,
  startStack,
  type Stack,
} from './harness.ts';

const NUMBER = '500000779';
const DEMO_CODE = '3857';

async function waitForPath(page: Page, pathname: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/** A playing preview: the camera's <video> shows the clip's 640x480 frames. */
function previewPlays(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && !video.paused && video.videoWidth === 640 && video.isConnected;
  });
}

describe('selfie camera', { timeout: 300_000 }, () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    const clip = await recordFaceClip(stack.browser, faceClipFile(join(repoRoot, 'e2e', '.out')));
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: [...chromiumArgs, ...fakeCameraArgs(clip)],
    });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('previews a real face, counts no blink for open eyes and loads its models from the app only', async () => {
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA', hasTouch: true });
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    const outside = await countOutsideRequests(context);
    const page = await context.newPage();
    const watch = new ConsoleWatch(page);
    watch.addCanary(DEMO_CODE);
    try {
      await page.goto(stack.baseUrl);
      await waitForPath(page, '/chose_login_or_reg');
      await page.getByRole('button', { name: arabic('login_registration') }).click();
      await waitForPath(page, '/create_account');
      await page.getByLabel(arabic('phone_number'), { exact: true }).fill(NUMBER);
      await page.getByRole('button', { name: arabic('verify_umber') }).click();
      await waitForPath(page, '/verify_account');

      const models = page.waitForResponse((r) => new URL(r.url()).pathname === '/models/iris.bin', {
        timeout: 60_000,
      });
      await page.getByLabel(arabic('enter_otp_code')).fill(DEMO_CODE);
      await waitForPath(page, '/selfie_screen');
      await page.getByText(arabic('face_verification'), { exact: true }).waitFor();

      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return !!video && video.readyState >= 2 && video.videoWidth === 640;
        },
        undefined,
        { timeout: 20_000 },
      );
      assert.equal(await previewPlays(page), true);

      // The first frame loads the face library and its models, from this server.
      const iris = await models;
      assert.equal(iris.status(), 200);
      assert.equal(new URL(iris.url()).origin, stack.baseUrl);

      // Several detections of the open-eyed face: the count stays at 0 and no still is taken.
      await page.waitForTimeout(8000);
      await page.getByText(arabic('straighten_your_face'), { exact: true }).waitFor();
      assert.equal(await page.getByText(arabic('processing_image'), { exact: true }).count(), 0);
      assert.equal(await page.getByText(arabic('sorry_your_face_could_not_detect')).count(), 0);
      assert.equal(new URL(page.url()).pathname, '/selfie_screen');

      await page.getByRole('button', { name: arabic('skip') }).click({ timeout: 20_000 });
      await waitForPath(page, '/other_info_screen');
      // The camera is released with the screen.
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, {
        timeout: 10_000,
      });

      assert.deepEqual(outside, []);
      watch.assertClean();
    } catch (error) {
      await page.screenshot({ path: join(repoRoot, 'e2e', '.out', 'camera_selfie.png') }).catch(() => {});
      if (watch.lines.length > 0) {
        (error as Error).message += `\n--- console ---\n${watch.lines.slice(-30).join('\n')}`;
      }
      throw error;
    } finally {
      await context.close();
    }
  });
});
