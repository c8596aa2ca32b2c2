// The customer's own QR code from the profile: the sheet shows it, "download" captures the printed
// card (code and phone number) and, as a browser has no photo gallery, downloads it as qr.png with
// the gallery message; "share_QR_code" hands share.png to the Web Share API where the browser can
// share files, and downloads it where it cannot (headless Chromium). The pictures are read back:
// the code on the card is the customer's own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Download, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { arabic, repoRoot, startStack, type Stack } from './harness.ts';
import { logIn, openProfileTab, snackbar } from './profile_helpers.ts';

const NUMBER = '500000001';
const PHONE = '+966500000001';

// The reader's wasm from the installed package, not from the network.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
      .buffer as ArrayBuffer,
  },
});

/** Size of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFileSync(path);
}

/** The payloads of the QR codes in a picture. */
async function codesIn(png: Buffer): Promise<unknown[]> {
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true });
  return results.filter((r) => r.isValid).map((r) => JSON.parse(r.text) as unknown);
}

async function openQrSheet(page: Page, baseUrl: string): Promise<void> {
  await logIn(page, baseUrl, NUMBER);
  await openProfileTab(page);
  await page.getByRole('button', { name: arabic('my_qr_code'), exact: true }).click();
  await page.getByTestId('profile-qr-sheet').waitFor({ state: 'visible' });
  await page.getByTestId('profile-qr-sheet-code').waitFor({ state: 'visible' });
}

/**
 * The phone number the card page shows while it is open for the capture (a few hundred
 * milliseconds): a watcher set up before the tap keeps the text of its first appearance.
 */
async function watchCardPhone(page: Page): Promise<() => Promise<string | null>> {
  await page.evaluate(`(() => {
    window.__cardPhone = null;
    const seen = () => {
      const element = document.querySelector('[data-testid="qr-card-phone"]');
      if (element && window.__cardPhone === null) window.__cardPhone = element.textContent;
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return () => page.evaluate(`window.__cardPhone`) as Promise<string | null>;
}

describe('own QR code', { timeout: 240_000 }, () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('"download" captures the card with the phone number and downloads it as the gallery stand-in', async () => {
    await stack.journey('own QR download', async ({ page }) => {
      await openQrSheet(page, stack.baseUrl);
      const download = page.waitForEvent('download', { timeout: 30_000 });
      const phone = await watchCardPhone(page);
      await page.getByRole('button', { name: arabic('download'), exact: true }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'qr.png');
      assert.equal((await phone())?.replace(/[\u2066-\u2069]/g, ''), PHONE);
      await snackbar(page, arabic('QR code save to your Gallery'));

      const png = await bytesOf(file);
      // Kept for a look at the picture the customer gets.
      await file.saveAs(join(repoRoot, 'e2e', '.out', 'qr_card.png'));
      assert.deepEqual(pngSize(png), { width: 390, height: 844 });
      const codes = await codesIn(png);
      assert.equal(codes.length, 1);
      assert.equal((codes[0] as { phone?: string }).phone, PHONE);
      assert.equal((codes[0] as { type?: string }).type, 'customer');

      // The card page closed again; the sheet is still there for another try.
      await page.getByTestId('qr-card-screen').waitFor({ state: 'detached' });
      await page.getByTestId('profile-qr-sheet').waitFor({ state: 'visible' });
    });
  });

  it('"share_QR_code" hands share.png to the Web Share API where the browser can share files', async () => {
    await stack.journey('own QR share', async ({ context, page }) => {
      // A browser that can share files (as phones do); a text, so no bundler helper is needed in it.
      await context.addInitScript(`(() => {
        const shared = [];
        window.__shared = shared;
        Object.defineProperty(navigator, 'canShare', {
          value: (data) => Array.isArray(data && data.files) && data.files.length > 0,
        });
        Object.defineProperty(navigator, 'share', {
          value: async (data) => {
            for (const file of data.files) shared.push({ name: file.name, type: file.type, size: file.size });
          },
        });
      })()`);
      let downloads = 0;
      page.on('download', () => downloads++);
      await openQrSheet(page, stack.baseUrl);
      await page.getByRole('button', { name: arabic('share_QR_code'), exact: true }).click();
      await page.waitForFunction(() => (window.__shared ?? []).length > 0, undefined, { timeout: 30_000 });
      const shared = await page.evaluate(() => window.__shared ?? []);
      assert.equal(shared.length, 1);
      assert.deepEqual(
        { ...(shared[0] as object), size: undefined },
        { name: 'share.png', type: 'image/png', size: undefined },
      );
      assert.ok((shared[0] as { size: number }).size > 10_000);
      assert.equal(downloads, 0);
      // Sharing says nothing and never touches the gallery.
      assert.equal(await page.getByText(arabic('QR code save to your Gallery'), { exact: true }).count(), 0);
      await page.getByTestId('qr-card-screen').waitFor({ state: 'detached' });
    });
  });

  it('"share_QR_code" downloads share.png where the browser cannot share files', async () => {
    await stack.journey('own QR share fallback', async ({ page }) => {
      await openQrSheet(page, stack.baseUrl);
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByRole('button', { name: arabic('share_QR_code'), exact: true }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'share.png');
      const codes = await codesIn(await bytesOf(file));
      assert.equal((codes[0] as { phone?: string }).phone, PHONE);
      await page.getByTestId('qr-card-screen').waitFor({ state: 'detached' });
      assert.equal(await page.getByText(arabic('QR code save to your Gallery'), { exact: true }).count(), 0);
    });
  });
});
