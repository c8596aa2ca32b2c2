// Push messages in the browser: a push delivered to the app's service worker (through Chromium's
// own push test entry point) while the app is in front is shown as a local notification through
// the Notification API and reloads the profile, both request lists and the history; a second one
// replaces the first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { startStack, withDeadline, type Stack } from './harness.ts';
import { DEMO_PIN, logIn } from './profile_helpers.ts';

interface ShowCall {
  title: string;
  state: 'pending' | 'shown' | 'failed';
  error?: string;
}

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/**
 * Records each notification the page asks its worker registration for and how that call ended.
 * The journey reads the browser's list only once a call has ended: Chromium drops a notification
 * from that list for good when a list read is under way while it is being shown.
 */
function recordShowCalls(): void {
  // Init scripts run in every frame and worker; only pages have registrations to watch.
  if (typeof ServiceWorkerRegistration === 'undefined') return;
  const calls: ShowCall[] = [];
  window.__showCalls = calls;
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    const call: ShowCall = { title, state: 'pending' };
    calls.push(call);
    const shown = show.call(this, title, options);
    shown.then(
      () => (call.state = 'shown'),
      (error: unknown) => {
        call.state = 'failed';
        call.error = String(error);
      },
    );
    return shown;
  };
}

/** Keeps every note the push worker posts to the page, for the failure message. */
async function recordWorkerNotes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const notes: string[] = [];
    window.__workerNotes = notes;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      notes.push(JSON.stringify(event.data));
    });
  });
}

/** The worker's registration id, once the app has registered it. */
async function workerRegistration(session: CDPSession, page: Page, origin: string): Promise<string> {
  const scope = `${origin}/`;
  const registered = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
      const entry = updated.find((item) => item.scopeURL === scope && !item.isDeleted);
      if (entry) resolve(entry.registrationId);
    });
  });
  // Enabling reports every registration there is; the app's is there once its worker is ready.
  await session.send('ServiceWorker.enable');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return withDeadline(registered, 10_000, `a worker registration for ${scope}`);
}

/** Waits until the page's call to show the title has ended, then answers what the browser shows. */
async function waitForNotification(page: Page, title: string): Promise<ShownNotification[]> {
  const ended = await page
    .waitForFunction(
      (wanted) => window.__showCalls?.find((c) => c.title === wanted && c.state !== 'pending'),
      title,
      {
        timeout: 30_000,
        polling: 'raf',
      },
    )
    .then((handle) => handle.jsonValue() as Promise<ShowCall>)
    .catch(async () => {
      const state = await page.evaluate(() => ({
        calls: window.__showCalls ?? [],
        notes: window.__workerNotes ?? [],
        visibility: document.visibilityState,
        permission: Notification.permission,
      }));
      throw new Error(`the page did not show "${title}"; page: ${JSON.stringify(state)}`);
    });
  if (ended.state === 'failed') throw new Error(`showing "${title}" failed: ${ended.error}`);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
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
      await context.addInitScript(recordShowCalls);
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      // The shell listens to push messages from its start, which also reloads the history.
      const shellStarted = page.waitForRequest((r) =>
        r.url().includes('/api/v1/customer/transaction-history'),
      );
      await logIn(page, baseUrl, '500000001');
      await shellStarted;
      const session = await context.newCDPSession(page);
      const registrationId = await workerRegistration(session, page, baseUrl);
      await recordWorkerNotes(page);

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
