// Money requests: A asks B for money through the request flow; B sees it pending with its count,
// a wrong PIN keeps the dialog, the right PIN accepts it and A's own list shows it approved; a
// second request, which B's list shows after its refresh button, denied by B shows the denial
// message and moves no money. The accepted payment shows on B's home without a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { waitForHomeBalance } from './balance_helpers.ts';
import { arabic, phoneViewport, startStack, type Stack } from './harness.ts';
import { openShellTab } from './history_helpers.ts';
import { waitForPath } from './login_helpers.ts';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  apiSession,
  loginInApp,
  openShortcut,
  slideToConfirm,
  typeAmount,
  typeConfirmationPin,
} from './money_helpers.ts';

/** A asks B for `digits` (cents last) through the app; ends on the shell. */
async function requestFromB(page: Page, digits: string): Promise<void> {
  await openShortcut(page, 'request_money');
  await page.getByTestId('transaction-money-screen').waitFor({ state: 'visible' });
  await page.getByTestId('recipient-input').fill(CUSTOMER_B.number);
  await page.getByTestId('recipient-next').click();
  await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
  await typeAmount(page, digits);
  await page.getByTestId('amount-next').click();
  await waitForPath(page, '/transaction_money_confirmation');
  await typeConfirmationPin(page, '1234');
  await page.getByTestId('confirmation-next').click();
  await page.getByTestId('transfer-sheet').waitFor({ state: 'visible' });
  // A request carries no charge.
  assert.equal(await page.getByTestId('transfer-charge').count(), 0);
  await slideToConfirm(page);
  await page.getByTestId('transfer-result').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('transfer-result').textContent(), arabic('request_send_successful'));
  assert.equal(await page.getByTestId('transfer-trx-id').count(), 0);
  await page.getByTestId('back-to-home').click();
  await waitForPath(page, '/navbar');
}

/** B's page in its own browser context, on the requests addressed to B. */
async function openBRequests(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA', hasTouch: true });
  const page = await context.newPage();
  await loginInApp(page, baseUrl, CUSTOMER_B);
  await openShortcut(page, 'requests');
  await page.getByTestId('requested-money-screen').waitFor({ state: 'visible' });
  return page;
}

const filter = (page: Page, key: string) =>
  page.getByTestId('request-filter').filter({ hasText: arabic(key) });

describe('money requests', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('B accepts a request with the PIN, A sees it approved; a second one denied moves nothing', async () => {
    await stack.journey('money request accepted and denied', async ({ page, baseUrl }) => {
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      const b = await apiSession(baseUrl, CUSTOMER_B.phone);
      await a.setTwoFactor(false);
      const startA = await a.balance();
      const startB = await b.balance();
      const countOf = async (type: string) => {
        const list = (await b.get('/api/v1/customer/get-requested-money')).body?.requested_money as {
          type: string;
        }[];
        return list.filter((r) => r.type === type).length;
      };
      const pendingBefore = await countOf('pending');
      const deniedBefore = await countOf('denied');
      await loginInApp(page, baseUrl, CUSTOMER_A);
      await requestFromB(page, '1500');

      const pageB = await openBRequests(stack.browser, baseUrl);
      try {
        await filter(pageB, 'pending')
          .filter({ hasText: `(${pendingBefore + 1})` })
          .waitFor({ state: 'visible' });
        const card = pageB.getByTestId('requested-money-card').filter({ hasText: '15.00' });
        await card.waitFor({ state: 'visible' });
        await card.getByTestId('request-accept').click();
        const dialog = pageB.getByTestId('request-confirmation');
        await dialog.waitFor({ state: 'visible' });
        await pageB.getByTestId('request-pin').fill('9999');
        await pageB.getByTestId('request-yes').click();
        await pageB.getByTestId('snackbar').waitFor({ state: 'visible' });
        assert.ok(await dialog.isVisible(), 'a wrong PIN keeps the dialog');
        assert.equal(await b.balance(), startB);
        await pageB.getByTestId('request-pin').fill('1234');
        await pageB.getByTestId('request-yes').click();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await b.balance(), startB - 15);
        assert.equal(await a.balance(), startA + 15);

        // A's own requests show it approved once the home tab has reloaded them.
        await openShellTab(page, 'history');
        await openShellTab(page, 'home');
        await page.getByTestId('home-screen').waitFor({ state: 'visible' });
        await openShellTab(page, 'profile');
        await page.getByText(arabic('send_requests'), { exact: true }).click();
        await page.getByTestId('requested-money-screen').waitFor({ state: 'visible' });
        await filter(page, 'all').click();
        await page
          .getByTestId('requested-money-card')
          .filter({ hasText: '15.00' })
          .getByTestId('request-type')
          .filter({ hasText: 'approved' })
          .waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('request-accept').count(), 0, 'own requests have no buttons');
        await page.getByTestId('appbar-back').click();
        await openShellTab(page, 'home');
        await page.getByTestId('home-screen').waitFor({ state: 'visible' });

        // A second request, denied by B: the message, and no money moves.
        await requestFromB(page, '700');
        // The accept left the list, unless the back action went to the wrong PIN's message still
        // showing.
        if (await pageB.getByTestId('requested-money-screen').isVisible()) {
          await pageB.getByTestId('appbar-back').click();
        }
        await pageB.getByTestId('home-screen').waitFor({ state: 'visible' });
        // What B paid shows on B's home without a reload.
        await waitForHomeBalance(pageB, String(startB - 15));
        await openShortcut(pageB, 'requests');
        await pageB.getByTestId('requested-money-screen').waitFor({ state: 'visible' });
        // The list is as the home screen last loaded it; in a browser its app bar reloads it.
        await pageB.getByTestId('page-refresh').click();
        await filter(pageB, 'pending').click();
        const second = pageB.getByTestId('requested-money-card').filter({ hasText: '7.00' });
        await second.waitFor({ state: 'visible' });
        await second.getByTestId('request-deny').click();
        await pageB.getByTestId('request-pin').fill('1234');
        await pageB.getByTestId('request-yes').click();
        await pageB.getByText(arabic('request_denied_successfully')).waitFor({ state: 'attached' });
        await pageB.getByTestId('request-confirmation').waitFor({ state: 'detached' });
        // B stays on the list after a denial.
        await pageB.getByTestId('requested-money-screen').waitFor({ state: 'visible' });
        await filter(pageB, 'denied')
          .filter({ hasText: `(${deniedBefore + 1})` })
          .waitFor({ state: 'visible' });
        assert.equal(await b.balance(), startB - 15);
      } finally {
        await pageB.context().close();
      }
    });
  });
});
