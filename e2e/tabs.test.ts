// The shell's tab pages in a browser: history and notifications reload from the refresh button of
// their header (a browser has no pull gesture), and the notification and profile tabs open where
// they were left while the history tab opens at its top.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { DEMO_PIN as PIN, loginAsDemoCustomer, openShellTab } from './history_helpers.ts';

/** Counts the page's requests per API path. */
function countRequests(page: Page): (path: string) => number {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return (path) => counts.get(path) ?? 0;
}

/** The scroll offset of the page's scroll area with this test id. */
function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.scrollTop ?? -1,
    testId,
  );
}

/** Scrolls the area with the wheel, as a customer would, until it is at least `offset` down. */
async function scrollDown(page: Page, testId: string, offset: number): Promise<number> {
  const area = page.getByTestId(testId);
  await area.waitFor({ state: 'visible' });
  const box = await area.boundingBox();
  assert.ok(box, `no box for ${testId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, offset);
  await page.waitForFunction(
    ([id, least]) => (document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.scrollTop ?? 0) >= least,
    [testId, offset] as const,
  );
  return scrollTopOf(page, testId);
}

/** Waits until the scroll area with this test id shows `offset` (within a pixel). */
async function waitForScrollTop(page: Page, testId: string, offset: number): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const top = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.scrollTop;
      return top !== undefined && Math.abs(top - want) <= 1;
    },
    [testId, offset] as const,
    { timeout: 10_000 },
  );
}

describe('tab pages', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('history and notifications reload from the refresh button of their header', async () => {
    await stack.journey('tab refresh buttons', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      const requests = countRequests(page);
      await loginAsDemoCustomer(page, baseUrl);
      for (const [tab, path, content] of [
        ['history', '/api/v1/customer/transaction-history', 'transaction-card'],
        ['notification', '/api/v1/customer/get-notification', 'notification-row'],
      ] as const) {
        await openShellTab(page, tab);
        await page.getByTestId(content).first().waitFor({ state: 'visible', timeout: 15_000 });
        const before = requests(path);
        const button = page.getByTestId('page-refresh');
        assert.equal(await button.getAttribute('aria-label'), arabic('refresh'));
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
        await button.click();
        assert.equal((await answered).status(), 200);
        assert.equal(requests(path), before + 1, `${tab}: one reload per press`);
        // The spinner gives way to the button again, and the entries are back.
        await page.locator('[data-testid="page-refresh"][aria-busy="false"]').waitFor();
        await page.getByTestId(content).first().waitFor({ state: 'visible' });
      }
    });
  });

  it('notifications and profile keep their scroll position across tab switches; history opens at the top', async () => {
    await stack.journey('tab scroll positions', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      // Enough notifications to scroll: the server's own, repeated.
      await page.route('**/api/v1/customer/get-notification', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { notifications: Record<string, unknown>[] };
        const many = Array.from({ length: 30 }, (_, i) => ({
          ...body.notifications[i % body.notifications.length],
          id: i + 1,
        }));
        await route.fulfill({ response: answer, json: { ...body, notifications: many } });
      });
      await loginAsDemoCustomer(page, baseUrl);

      await openShellTab(page, 'notification');
      await page.getByTestId('notification-row').nth(20).waitFor({ state: 'attached', timeout: 15_000 });
      const notificationTop = await scrollDown(page, 'notification-list', 600);

      await openShellTab(page, 'profile');
      const profileTop = await scrollDown(page, 'profile-body', 250);

      await openShellTab(page, 'history');
      await page.getByTestId('transaction-card').first().waitFor({ state: 'visible', timeout: 15_000 });
      const historyArea = await page
        .getByTestId('transaction-card')
        .first()
        .evaluate((card) => {
          let node: HTMLElement | null = card.parentElement;
          while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
          if (!node) return undefined;
          node.setAttribute('data-history-scroll', 'yes');
          return node.scrollHeight - node.clientHeight;
        });
      const historyScrolls = (historyArea ?? 0) > 50;
      if (historyScrolls) {
        await page.evaluate(() => {
          const area = document.querySelector<HTMLElement>('[data-history-scroll="yes"]');
          area?.scrollBy(0, 50);
        });
      }

      await openShellTab(page, 'home');
      await openShellTab(page, 'notification');
      await waitForScrollTop(page, 'notification-list', notificationTop);
      await openShellTab(page, 'profile');
      await waitForScrollTop(page, 'profile-body', profileTop);

      await openShellTab(page, 'history');
      await page.getByTestId('transaction-card').first().waitFor({ state: 'visible' });
      // A new page every time: nothing of the earlier visit is kept.
      assert.equal(await page.locator('[data-history-scroll="yes"]').count(), 0);
      if (historyScrolls) {
        const top = await page
          .getByTestId('transaction-card')
          .first()
          .evaluate((card) => {
            let node: HTMLElement | null = card.parentElement;
            while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
            return node?.scrollTop ?? 0;
          });
        assert.equal(top, 0);
      }
    });
  });
});
