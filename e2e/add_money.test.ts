// Add money through the server's payment page shown inside the app: paying credits the balance
// and ends on the shell with "payment_done"; a declined card and a cancellation end with their
// dialogs and change nothing; the browser's back action on the first page cancels.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, startStack, type Stack } from './harness.ts';
import { waitForPath } from './login_helpers.ts';
import { CUSTOMER_A, apiSession, loginInApp, openShortcut, typeAmount } from './money_helpers.ts';
import { waitForHomeBalance } from './balance_helpers.ts';

/** From home to the payment page for `digits` (cents last). */
async function openPaymentPage(page: Page, digits: string) {
  await openShortcut(page, 'add_money');
  await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
  // Adding money has no recipient and no purposes.
  assert.equal(await page.getByTestId('preview-contact').count(), 0);
  await typeAmount(page, digits);
  await page.getByTestId('amount-next').click();
  await waitForPath(page, '/add_money_web');
  const frame = page.frameLocator('[data-testid="payment-page"]');
  await frame.getByRole('button', { name: 'ادفع الآن' }).waitFor({ state: 'visible' });
  return frame;
}

/** The result dialog over the shell with its title; closed with "ok". */
async function expectResult(page: Page, titleKey: string, textKey: string) {
  await waitForPath(page, '/navbar');
  await page.getByText(arabic(titleKey), { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(arabic(textKey), { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(arabic('ok'), { exact: true }).click();
  await page.getByText(arabic(titleKey), { exact: true }).waitFor({ state: 'detached' });
}

describe('add money', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('pay credits the balance; decline, cancel and the back action change nothing', async () => {
    await stack.journey('add money outcomes', async ({ page, baseUrl }) => {
      const a = await apiSession(baseUrl, CUSTOMER_A.phone);
      const start = await a.balance();
      await loginInApp(page, baseUrl, CUSTOMER_A);

      const pay = await openPaymentPage(page, '5000');
      await pay.getByRole('button', { name: 'ادفع الآن' }).click();
      await expectResult(page, 'payment_done', 'your_payment_successfully_done');
      await waitForHomeBalance(page, String(start + 50));
      assert.equal(await a.balance(), start + 50);

      const decline = await openPaymentPage(page, '2000');
      await decline.getByRole('button', { name: 'محاكاة رفض البطاقة' }).click();
      await expectResult(page, 'payment_failed', 'your_payment_failed');

      const cancel = await openPaymentPage(page, '2000');
      await cancel.getByRole('button', { name: 'إلغاء' }).click();
      await expectResult(page, 'payment_cancelled', 'your_payment_cancelled');

      // The browser's back action on the payment page's first page cancels too.
      await openPaymentPage(page, '2000');
      await page.goBack();
      await expectResult(page, 'payment_cancelled', 'your_payment_cancelled');
      assert.equal(await a.balance(), start + 50);
    });
  });

  it("the app bar's back button returns to the amount screen without a dialog", async () => {
    await stack.journey('add money app bar back', async ({ page, baseUrl }) => {
      await loginInApp(page, baseUrl, CUSTOMER_A);
      await openPaymentPage(page, '1000');
      await page.getByTestId('add-money-web-screen').getByTestId('appbar-back').click();
      await waitForPath(page, '/send_money_balance_inputsend_money_balance_input');
      assert.equal(await page.getByText(arabic('payment_cancelled'), { exact: true }).count(), 0);
    });
  });
});
