// Push messages in the browser: a push delivered to the app's service worker (through Chromium's
// own push test entry point) while the app is in front is shown as a local notification through
// the Notification API and reloads the profile, both request lists and the history; a second one
// replaces the first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { startStack, type Stack } from './harness.ts';
import { DEMO_PIN, logIn } from './profile_helpers.ts';

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** The worker's registration id, once the app has registered it. */
async function workerRegistration(session: CDPSession, page: Page, origin: string): Promise<string> {
  const registrations = new Map<string, string>();
  session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const entry of updated)
      if (!entry.isDeleted) registrations.set(entry.scopeURL, entry.registrationId);
  });
  await session.send('ServiceWorker.enable');
  // Ready once the worker is active; by then the registration has been reported.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const deadline = Date.now() + 10_000;
  while (!registrations.has(`${origin}/`)) {
    if (Date.now() > deadline) throw new Error(`no worker registration for ${origin}/`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return registrations.get(`${origin}/`) as string;
}

async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

async function waitForNotification(page: Page, title: string): Promise<ShownNotification[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const shown = await shownNotifications(page);
    if (shown.some((n) => n.title === title)) return shown;
    if (Date.now() > deadline) throw new Error(`"${title}" was not shown; shown: ${JSON.stringify(shown)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('push notifications', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a foreground push shows a notification and reloads profile, requests and history', async () => {
    await stack.journey('push foreground', async ({ context, page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      // The shell listens to push messages from its start, which also reloads the history.
      const shellStarted = page.waitForRequest((r) =>
        r.url().includes('/api/v1/customer/transaction-history'),
      );
      await logIn(page, baseUrl, '500000001');
      await shellStarted;
      const session = await context.newCDPSession(page);
      const registrationId = await workerRegistration(session, page, baseUrl);

      // Only requests made from here on: the shell's own start has sent its loads already.
      const profile = page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/get-customer'));
      const history = page.waitForRequest((r) => r.url().includes('/api/v1/customer/transaction-history'));
      const requests = page.waitForRequest((r) => r.url().endsWith('/api/v1/customer/get-requested-money'));
      const ownRequests = page.waitForRequest((r) =>
        r.url().endsWith('/api/v1/customer/get-own-requested-money'),
      );
      await session.send('ServiceWorker.deliverPushMessage', {
        origin: baseUrl,
        registrationId,
        data: JSON.stringify({ notification: { title: 'وصلتك أموال', body: 'استلمت <b>50</b> ر.س' } }),
      });
      const shown = await waitForNotification(page, 'وصلتك أموال');
      assert.deepEqual(shown, [{ title: 'وصلتك أموال', body: 'استلمت 50 ر.س', tag: '0' }]);
      assert.equal((await (await profile).response())?.status(), 200);
      assert.equal((await (await history).response())?.status(), 200);
      assert.equal((await (await requests).response())?.status(), 200);
      assert.equal((await (await ownRequests).response())?.status(), 200);

      // The next message takes the place of the first.
      await session.send('ServiceWorker.deliverPushMessage', {
        origin: baseUrl,
        registrationId,
        data: JSON.stringify({ notification: { title: 'تم الخصم', body: 'سحب نقدي' } }),
      });
      const after = await waitForNotification(page, 'تم الخصم');
      assert.deepEqual(after, [{ title: 'تم الخصم', body: 'سحب نقدي', tag: '0' }]);
    });
  });
});
