/*
 * Checks the app's start in a browser, first with the server answering and then with its
 * configuration call refused. Both tests run as journeys on one stack, which is started before
 * them and closed after them. The second test steers the outage through a flag that its route
 * handler reads, and follows the app through a tally of configuration requests. Its steps build on
 * each other: the retry pauses are measured first, then the connection is dropped and restored,
 * and only then is the server allowed to answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  arabic,
  backgroundBehindText,
  hue,
  startStack,
  tallyRequests,
  waitForPaintedTestId,
  type Stack,
} from './harness.ts';

function routePath(page: Page): string {
  return new URL(page.url()).pathname;
}

describe('splash', { timeout: 120_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack() threw, stack is still undefined here, and the optional call keeps that first
    // error from being joined by a second one.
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
        // Faces can still be loading when the logo is painted; waiting here makes the statuses
        // below final for the fonts the page has asked for.
        await document.fonts.ready;
        // A browser may report the family with its CSS quotes, so one quote is stripped from each
        // end before comparing.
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

  it('without a configuration stays on the splash, says so, retries by itself and on request', async () => {
    await stack.journey('splash retries the configuration', async ({ context, page, baseUrl }) => {
      // The handler reads this flag on every request, so flipping it later lets the next call
      // through without replacing the route.
      let refuse = true;
      // The server is up but its configuration call is refused, as when it is out of reach.
      await context.route('**/api/v1/config', async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        return refuse ? route.abort('connectionrefused') : route.continue();
      });
      // Set up before the page loads, so that the first request of the boot is in the tally.
      const asked = tallyRequests(page, (r) => r.method() === 'GET' && r.url().endsWith('/api/v1/config'));

      await page.goto(baseUrl);
      await waitForPaintedTestId(page, 'splash-logo');
      const pathAtStart = routePath(page);
      await page.getByText(arabic('configuration_load_failed')).waitFor({ state: 'visible' });
      assert.equal(routePath(page), pathAtStart, 'the app left the splash without a configuration');

      // Automatic retries, each after a longer pause than the one before.
      await asked.reach(3, 20_000);
      // Three request times give two pauses: requests at 0, 2000 and 6000 ms give 2000 and 4000
      // and pass, while 0, 2000 and 4000 fail because the pauses are equal.
      const firstPause = asked.times[1] - asked.times[0];
      const secondPause = asked.times[2] - asked.times[1];
      assert.ok(firstPause >= 1500, `the first retry came after ${firstPause} ms`);
      assert.ok(secondPause > firstPause, `pauses ${firstPause} ms then ${secondPause} ms do not grow`);
      assert.equal(routePath(page), pathAtStart);

      await context.setOffline(true);
      const offline = await backgroundBehindText(page, arabic('no_connection'));
      assert.equal(hue(offline), 'red', `the "no_connection" snackbar is rgb(${offline.join(', ')})`);
      // Read while still offline; read after reconnecting, it could already include the request
      // awaited below.
      const beforeReconnect = asked.count;
      await context.setOffline(false);
      const online = await backgroundBehindText(page, arabic('connected'));
      assert.equal(hue(online), 'green', `the "connected" snackbar is rgb(${online.join(', ')})`);
      await asked.reach(beforeReconnect + 1);
      // The configuration is still refused at this point, so being online again does not take the
      // app off the splash.
      assert.ok(await page.getByTestId('splash-logo').isVisible());

      // The retry button asks at once; with the server answering, the splash moves on.
      refuse = false;
      const beforeRetry = asked.count;
      await page.getByText(arabic('configuration_load_failed')).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: arabic('retry'), exact: true }).click();
      await asked.reach(beforeRetry + 1);
      await page.waitForURL((url) => url.pathname === '/chose_login_or_reg', { timeout: 15_000 });
    });
  });
});
