// History and notification journeys of a logged-in demo customer: the history tab lists every entry
// the server holds for the customer, in the server's order, with the times in the app's format; each
// type filter shows exactly that type's entries; the notification tab lists the server's notifications
// and opens one in its dialog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { DEMO_PIN as PIN, loginAsDemoCustomer, nextJson, openShellTab } from './history_helpers.ts';

/** The filter row, in its order: title key and the entry type it shows (undefined: all). */
const FILTERS: [string, string | undefined][] = [
  ['all', undefined],
  ['send_money', 'send_money'],
  ['cash_in', 'cash_in'],
  ['add_money', 'add_money'],
  ['received_money', 'received_money'],
  ['cash_out', 'cash_out'],
];

interface HistoryEntry {
  transaction_type: string;
  transaction_id: string;
  created_at: string;
}

/** TrxIDs and time texts of the cards shown, top to bottom. */
async function shownCards(page: Page): Promise<{ ids: string[]; dates: string[] }> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="transaction-card"]')];
    return {
      ids: cards.map((card) => {
        const line = [...card.querySelectorAll('div')].find((node) =>
          node.textContent?.startsWith('TrxID: '),
        );
        return (line?.textContent ?? '').slice('TrxID: '.length);
      }),
      dates: cards.map((card) => card.querySelector('[data-testid="transaction-date"]')?.textContent ?? ''),
    };
  });
}

describe('history and notifications', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('lists every entry of the customer, filters by type in server order, with the app time format', async () => {
    await stack.journey('history tab and filters', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      // The shell loads the history as it starts; the tab shows that answer.
      const history = nextJson<{ transactions: HistoryEntry[] }>(
        page,
        '/api/v1/customer/transaction-history',
      );
      await loginAsDemoCustomer(page, baseUrl);
      await openShellTab(page, 'history');

      const body = await history;
      const entries = body.transactions;
      assert.ok(entries.length >= 5, `the demo customer has only ${entries.length} entries`);
      await page.getByTestId('transaction-card').first().waitFor({ state: 'visible', timeout: 15_000 });

      // The time of each card in the page's own time zone, written the way the app writes it.
      const expectedDates = await page.evaluate(
        (times: string[]) => {
          const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
          return times.map((text) => {
            const d = new Date(text);
            const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
            const m = String(d.getMinutes()).padStart(2, '0');
            return `${h}:${m} ${d.getHours() < 12 ? 'AM' : 'PM'} | ${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()} `;
          });
        },
        entries.map((e) => e.created_at),
      );

      const all = await shownCards(page);
      assert.deepEqual(
        all.ids,
        entries.map((e) => e.transaction_id),
      );
      assert.deepEqual(all.dates, expectedDates);

      for (const [key, type] of FILTERS) {
        const tab = page.getByRole('tab', { name: arabic(key), exact: true });
        await tab.click();
        await page.waitForFunction(
          (name) =>
            [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
              (el) => el.textContent === name,
            ),
          arabic(key),
        );
        const expected = entries
          .filter((e) => type === undefined || e.transaction_type === type)
          .map((e) => e.transaction_id);
        if (expected.length === 0) {
          await page.getByText(arabic('no_data_found'), { exact: true }).waitFor({ state: 'visible' });
        }
        assert.deepEqual((await shownCards(page)).ids, expected, `the "${key}" filter`);
      }

      // Leaving the tab and coming back opens it on "all" again.
      await openShellTab(page, 'home');
      await openShellTab(page, 'history');
      await page
        .locator('[role="tab"][aria-selected="true"]')
        .filter({ hasText: arabic('all') })
        .waitFor({ state: 'visible' });
      assert.equal((await shownCards(page)).ids.length, entries.length);
    });
  });

  it('lists the notifications of the server and opens one in its dialog', async () => {
    await stack.journey('notification tab and dialog', async ({ page, baseUrl, console }) => {
      console.addCanary(PIN);
      const notifications = nextJson<{ notifications: { title: string; description: string }[] }>(
        page,
        '/api/v1/customer/get-notification',
      );
      await loginAsDemoCustomer(page, baseUrl);
      await openShellTab(page, 'notification');

      const body = await notifications;
      assert.ok(body.notifications.length > 0, 'the server has no notifications');
      const rows = page.getByTestId('notification-row');
      await rows.first().waitFor({ state: 'visible', timeout: 15_000 });
      assert.deepEqual(
        await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
        body.notifications.map((n) => n.title),
      );

      const first = body.notifications[0];
      await page.getByRole('button', { name: first.title, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByText(first.description, { exact: true }).waitFor({ state: 'visible' });
      await dialog.getByRole('heading', { name: first.title, exact: true }).waitFor({ state: 'visible' });
      await dialog.getByRole('button', { name: arabic('close'), exact: true }).click();
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(new URL(page.url()).pathname, '/navbar');
    });
  });
});
