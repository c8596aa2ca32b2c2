// Scanning QR codes in the web app, with Chromium's fake camera playing a clip of a code exactly
// as the reference server issued it: the QR reader and its wasm come from the app's own server;
// a customer's code read on the home scanner opens the transaction choice once however many
// frames show it, again after it was closed, and "send_money" there opens the amount screen for
// that customer; an agent's code read on the send-money recipient screen opens cash-out with the
// agent.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ensureChromium } from '../scripts/ensure_install.mjs';
import { countOutsideRequests, fakeCameraArgs } from './face_page.mjs';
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
import { logIn } from './profile_helpers.ts';
import { qrClipFile, recordQrClip } from './qr_clip.mjs';

const CUSTOMER = '+966500000002';
const CUSTOMER_NAME = 'سارة';
const AGENT = '+966550000001';
const AGENT_NAME = 'مكتب الريان';
const AMOUNT_PATH = '/send_money_balance_inputsend_money_balance_input';
const outDir = join(repoRoot, 'e2e', '.out');

/** The QR code SVG the server issued for the account with this number. */
function issuedQrCode(stack: Stack, phone: string): string {
  const db = new Database(stack.databasePath, { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT qr_code FROM accounts WHERE phone = ?').get(phone) as
      { qr_code: string | null } | undefined;
    if (!row?.qr_code) throw new Error(`the server issued no QR code for ${phone}`);
    return row.qr_code;
  } finally {
    db.close();
  }
}

/** Resolves once the camera preview has shown `count` more frames. */
function videoFrames(page: Page, count: number): Promise<void> {
  // A text, so the bundler adds no helpers of its own to the function the page runs.
  return page.evaluate(`new Promise((resolve) => {
    const video = document.querySelector('video');
    let left = ${Number(count)};
    const step = () => (--left <= 0 ? resolve() : video.requestVideoFrameCallback(step));
    video.requestVideoFrameCallback(step);
  })`);
}

/** Counts, from now on, how often a heading with exactly this text comes onto the page (checked every frame). */
async function countAppearances(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.__appearances = 0;
    const text = ${JSON.stringify(text)};
    let shown = false;
    const check = () => {
      const now = [...document.querySelectorAll('[role="heading"]')].some((el) => el.textContent === text);
      if (now && !shown) window.__appearances++;
      shown = now;
      requestAnimationFrame(check);
    };
    check();
  })()`);
  return () => page.evaluate('window.__appearances') as Promise<number>;
}

interface CameraJourney {
  context: BrowserContext;
  page: Page;
  watch: ConsoleWatch;
  outside: string[];
}

describe('QR scanning', { timeout: 300_000 }, () => {
  let stack: Stack;
  let customerCamera: Browser;
  let agentCamera: Browser;

  /** A browser whose fake camera shows the code the server issued for this number. */
  async function cameraShowing(phone: string): Promise<Browser> {
    const svg = issuedQrCode(stack, phone);
    const clip = await recordQrClip(stack.browser, svg, qrClipFile(outDir, svg));
    return chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: [...chromiumArgs, ...fakeCameraArgs(clip)],
    });
  }

  before(async () => {
    stack = await startStack();
    customerCamera = await cameraShowing(CUSTOMER);
    agentCamera = await cameraShowing(AGENT);
  });
  after(async () => {
    await customerCamera?.close();
    await agentCamera?.close();
    await stack?.close();
  });

  async function journey(browser: Browser, name: string, body: (j: CameraJourney) => Promise<void>) {
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA', hasTouch: true });
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    const outside = await countOutsideRequests(context);
    const page = await context.newPage();
    const watch = new ConsoleWatch(page);
    try {
      await body({ context, page, watch, outside });
      assert.deepEqual(outside, []);
      watch.assertClean();
    } catch (error) {
      await page.screenshot({ path: join(outDir, `qr_scan_${name}.png`) }).catch(() => undefined);
      if (watch.lines.length > 0) {
        (error as Error).message += `\n--- console ---\n${watch.lines.slice(-30).join('\n')}`;
      }
      throw error;
    } finally {
      await context.close();
    }
  }

  it("opens the transaction choice once for a customer's code held in view on the home scanner", async () => {
    await journey(customerCamera, 'home_choice', async ({ page }) => {
      await logIn(page, stack.baseUrl, '500000001');
      const wasm = page.waitForResponse((r) => new URL(r.url()).pathname === '/wasm/zxing_reader.wasm', {
        timeout: 30_000,
      });
      await page.getByRole('button', { name: arabic('scan_qr_code'), exact: true }).click();
      await waitForPath(page, '/selfie_screen');
      await page.getByText(arabic('scanner'), { exact: true }).waitFor();
      const reader = await wasm;
      assert.equal(reader.status(), 200);
      assert.equal(new URL(reader.url()).origin, stack.baseUrl);

      const title = page.getByText(arabic('select_a_transaction'), { exact: true });
      const appearances = await countAppearances(page, arabic('select_a_transaction'));
      await title.waitFor({ state: 'visible', timeout: 20_000 });
      // Two more seconds of the code in view: still the one choice, opened once.
      await videoFrames(page, 60);
      assert.equal(await appearances(), 1);
      assert.equal(await title.count(), 1);
      assert.equal(new URL(page.url()).pathname, '/selfie_screen');
      await page.getByRole('menuitem', { name: arabic('send_money'), exact: true }).waitFor();
      await page.getByRole('menuitem', { name: arabic('request_money'), exact: true }).waitFor();

      // Closed with a tap beside it, the choice comes again with the next frames of the code.
      await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 120 } });
      await page.waitForFunction(() => (window.__appearances ?? 0) >= 2, undefined, {
        timeout: 20_000,
      });
      await videoFrames(page, 30);
      assert.equal(await appearances(), 2);
      assert.equal(await title.count(), 1);

      // "send_money": the amount screen takes the scanner's place, with that customer.
      await page.getByRole('menuitem', { name: arabic('send_money'), exact: true }).click();
      await waitForPath(page, AMOUNT_PATH);
      assert.equal(new URL(page.url()).searchParams.get('transaction-type'), 'send_money');
      await page.getByTestId('preview-contact').getByText(CUSTOMER_NAME, { exact: false }).waitFor();
      await page.getByTestId('preview-contact').getByText(CUSTOMER.slice(4), { exact: false }).waitFor();
      // The camera went with the scanner.
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, {
        timeout: 10_000,
      });
    });
  });

  it("opens cash-out with the agent for an agent's code read on the send-money recipient screen", async () => {
    await journey(agentCamera, 'agent_cash_out', async ({ page }) => {
      await logIn(page, stack.baseUrl, '500000001');
      await page.getByText(arabic('send_money_'), { exact: true }).first().click();
      await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });
      // The scanned number is checked with the server, which names its owner.
      const checked = page.waitForRequest((r) => r.url().endsWith('/api/v1/check-agent'), {
        timeout: 30_000,
      });
      await page.getByTestId('scan-button').click();
      await waitForPath(page, '/selfie_screen');
      assert.equal((await checked).postDataJSON().phone, AGENT);
      await waitForPath(page, AMOUNT_PATH, 30_000);
      assert.equal(new URL(page.url()).searchParams.get('transaction-type'), 'cash_out');
      await page.getByTestId('preview-contact').getByText(AGENT_NAME, { exact: false }).waitFor();
      await page.getByTestId('preview-contact').getByText(AGENT.slice(4), { exact: false }).waitFor();
      // Once: the code still in view opens nothing more, and the scanner is gone.
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, {
        timeout: 10_000,
      });
      assert.equal(new URL(page.url()).pathname, AMOUNT_PATH);
    });
  });

  it('keeps the scanner open and does not fetch the reader for every frame when its wasm is missing', async () => {
    await journey(customerCamera, 'missing_wasm', async ({ context, page }) => {
      let fetches = 0;
      await context.route('**/wasm/zxing_reader.wasm', (route) => {
        fetches++;
        return route.fulfill({ status: 404, body: 'gone' });
      });
      await logIn(page, stack.baseUrl, '500000001');
      await page.getByRole('button', { name: arabic('scan_qr_code'), exact: true }).click();
      await waitForPath(page, '/selfie_screen');
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, {
        timeout: 20_000,
      });
      // Four seconds of frames (120 of them): a retry now and then, not one fetch per frame.
      await videoFrames(page, 120);
      assert.ok(fetches >= 1, 'the reader was asked for');
      assert.ok(fetches <= 6, `the wasm was fetched ${fetches} times`);
      assert.equal(await page.getByText(arabic('select_a_transaction'), { exact: true }).count(), 0);
      assert.equal(new URL(page.url()).pathname, '/selfie_screen');
    });
  });
});
