// The selfie camera of registration in the web app, with Chromium's fake camera playing a recorded
// clip of a real face (eyes open): the live preview runs, the face library and its models come
// from the app's own server, no blink is counted for open eyes, nothing is fetched from outside,
// and leaving the screen releases the camera. A second clip blinks three times and then opens the
// eyes: the blinks fill the ring, the still is taken with the eyes open again, accepted, and sent
// with the registration.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { ensureChromium } from '../scripts/ensure_install.mjs';
import { countAnalysedFrames, waitForDetections } from './camera_helpers.ts';
import {
  blinkingClip,
  countOutsideRequests,
  fakeCameraArgs,
  faceClipFile,
  recordFaceClip,
} from './face_page.mjs';
import {
  arabic,
  chromiumArgs,
  ConsoleWatch,
  phoneViewport,
  repoRoot,
  startStack,
  type Stack,
} from './harness.ts';
import { waitForPath } from './login_helpers.ts';

const NUMBER = '500000779';
const BLINK_NUMBER = '500000781';
const BLINK_PIN = '6482';
const DEMO_CODE = '3857';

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
  let blinkingBrowser: Browser;

  before(async () => {
    stack = await startStack();
    const out = join(repoRoot, 'e2e', '.out');
    const clip = await recordFaceClip(stack.browser, faceClipFile(out));
    const blinking = await recordFaceClip(stack.browser, faceClipFile(out, blinkingClip.name), {
      fps: blinkingClip.fps,
      phases: blinkingClip.phases,
    });
    const launch = (file: string) =>
      chromium.launch({
        executablePath: ensureChromium(),
        headless: true,
        args: [...chromiumArgs, ...fakeCameraArgs(file)],
      });
    [browser, blinkingBrowser] = await Promise.all([launch(clip), launch(blinking)]);
  });
  after(async () => {
    await browser?.close();
    await blinkingBrowser?.close();
    await stack?.close();
  });

  /** From the onboarding to the selfie screen of a new number. */
  async function toSelfie(page: Page, number: string): Promise<void> {
    await page.goto(stack.baseUrl);
    await waitForPath(page, '/chose_login_or_reg');
    await page.getByRole('button', { name: arabic('login_registration') }).click();
    await waitForPath(page, '/create_account');
    await page.getByLabel(arabic('phone_number'), { exact: true }).fill(number);
    await page.getByRole('button', { name: arabic('verify_umber') }).click();
    await waitForPath(page, '/verify_account');
    await page.getByLabel(arabic('enter_otp_code')).fill(DEMO_CODE);
    await waitForPath(page, '/selfie_screen');
  }

  it('counts three blinks, takes the still once the eyes are open again and registers with it', async () => {
    const context = await blinkingBrowser.newContext({
      viewport: phoneViewport,
      locale: 'ar-SA',
      hasTouch: true,
    });
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    const outside = await countOutsideRequests(context);
    const page = await context.newPage();
    const watch = new ConsoleWatch(page);
    watch.addCanary(DEMO_CODE, BLINK_PIN);
    try {
      // Every value the blink ring shows, in order, from the page itself.
      await page.addInitScript(() => {
        const seen: string[] = [];
        window.blinkValues = seen;
        new MutationObserver(() => {
          const ring = document.querySelector('[role="progressbar"][aria-valuemax="3"]');
          const now = ring?.getAttribute('aria-valuenow');
          if (now && seen[seen.length - 1] !== now) seen.push(now);
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await toSelfie(page, BLINK_NUMBER);
      // Liveness passed and the still accepted: the success dialog, then the details.
      await page.getByText(arabic('face_scanning_successful')).waitFor({ timeout: 120_000 });
      await waitForPath(page, '/other_info_screen');
      const blinks = await page.evaluate(() => window.blinkValues ?? []);
      assert.deepEqual(
        blinks.filter((v) => v !== '0'),
        ['1', '2', '3'],
      );
      assert.equal(await page.getByText(arabic('sorry_your_face_could_not_detect')).count(), 0);

      await page.getByLabel(arabic('first_name'), { exact: true }).fill('Lina');
      await page.getByLabel(arabic('last_name'), { exact: true }).fill('Omar');
      await page.getByLabel(arabic('occupation'), { exact: true }).fill('Nurse');
      await page.getByRole('button', { name: arabic('proceed') }).click();
      await waitForPath(page, '/pin_set_screen');
      await page.getByLabel(arabic('set_your_PIN'), { exact: true }).fill(BLINK_PIN);
      await page.getByLabel(arabic('confirm_PIN'), { exact: true }).fill(BLINK_PIN);
      const [answer] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/auth/register')),
        page.getByRole('button', { name: arabic('next') }).click(),
      ]);
      const body = answer.request().postDataBuffer()?.toString('latin1') ?? '';
      assert.equal(answer.status(), 200);
      // The selfie goes with the registration as a file part holding a JPEG.
      assert.match(body, /name="image"; filename="[^"]+"\r\nContent-Type: [^\r]+\r\n\r\n\xff\xd8\xff/);
      await page.getByText(arabic('welcome_to')).waitFor({ timeout: 20_000 });

      assert.deepEqual(outside, []);
      watch.assertClean();
    } catch (error) {
      await page
        .screenshot({ path: join(repoRoot, 'e2e', '.out', 'camera_selfie_blinks.png') })
        .catch(() => {});
      if (watch.lines.length > 0) {
        (error as Error).message += `\n--- console ---\n${watch.lines.slice(-30).join('\n')}`;
      }
      throw error;
    } finally {
      await context.close();
    }
  });

  it('previews a real face, counts no blink for open eyes and loads its models from the app only', async () => {
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA', hasTouch: true });
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    const outside = await countOutsideRequests(context);
    const page = await context.newPage();
    const watch = new ConsoleWatch(page);
    watch.addCanary(DEMO_CODE);
    await countAnalysedFrames(page);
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
      await waitForDetections(page, 10);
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
