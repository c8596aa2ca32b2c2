import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  arabic,
  backgroundBehindText,
  hue,
  startStack,
  waitForPaintedTestId,
  type Stack,
} from './harness.ts';

async function waitFor(condition: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function routePath(page: Page): string {
  return new URL(page.url()).pathname;
}

describe('splash', { timeout: 120_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('boots right to left with the fonts loaded and paints the logo', async () => {
    await stack.journey('boots right to left', async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForPaintedTestId(page, 'splash-logo');

      const html = page.locator('html');
      assert.equal(await html.getAttribute('dir'), 'rtl');
      assert.equal(await html.getAttribute('lang'), 'ar');

      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        const dana = [...document.fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === 'dana');
        return {
          declared: dana.length,
          loaded: dana.filter((face) => face.status === 'loaded').length,
          usable: document.fonts.check('16px dana'),
        };
      });
      // check() alone is also true for a family nobody declared, so the face itself must be there.
      assert.ok(fonts.declared > 0, 'no font face "dana" is registered');
      assert.ok(fonts.loaded > 0, 'the font face "dana" is registered but not loaded');
      assert.equal(fonts.usable, true);
    });
  });

  it('stays on the splash without a configuration and retries it when the network returns', async () => {
    await stack.journey('splash retries the configuration', async ({ context, page, baseUrl }) => {
      let configRequests = 0;
      // The server is up but its configuration call is refused, as when it is out of reach.
      await context.route('**/api/v1/config', async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        configRequests += 1;
        return route.abort('connectionrefused');
      });

      await page.goto(baseUrl);
      await waitForPaintedTestId(page, 'splash-logo');
      await waitFor(() => configRequests >= 1, 'the first configuration request');
      const pathAtStart = routePath(page);
      // Longer than the 1-second pause that follows a loaded configuration.
      await page.waitForTimeout(2000);
      assert.equal(routePath(page), pathAtStart, 'the app left the splash without a configuration');
      assert.ok(await page.getByTestId('splash-logo').isVisible(), 'the splash logo is gone');
      const requestsBefore = configRequests;

      await context.setOffline(true);
      const offline = await backgroundBehindText(page, arabic('no_connection'));
      assert.equal(hue(offline), 'red', `the "no_connection" snackbar is rgb(${offline.join(', ')})`);

      await context.setOffline(false);
      const online = await backgroundBehindText(page, arabic('connected'));
      assert.equal(hue(online), 'green', `the "connected" snackbar is rgb(${online.join(', ')})`);

      await waitFor(() => configRequests > requestsBefore, 'a configuration request after reconnecting');
      await page.waitForTimeout(1500);
      assert.equal(configRequests, requestsBefore + 1, 'reconnecting should ask for the configuration once');
      assert.equal(routePath(page), pathAtStart);
      assert.ok(await page.getByTestId('splash-logo').isVisible());
    });
  });
});
